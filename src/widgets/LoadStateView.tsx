import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { catalogueSync, poseRowCount } from '@/database/databaseMethods';
import { useSyncStatus } from '@/database/download/syncController';
import { poseTable } from '@/database/tables';

import type { LoadView } from './loadState';
import { MyButton } from './MyButton';
import { myTextWidget } from './MyText';
import { runStanding, stateWords, type CatalogueHolding, type EmptyKind } from './stateWords';
import { useStoreRead } from './useStoreRead';

const ANIMATIONS = {
  noData: require('../../assets/animations/nodata.gif'),
  failed: require('../../assets/animations/internet.gif'),
} as const;

const TABLES = [poseTable.name];

export interface LoadStateViewProps {
  view: Exclude<LoadView, 'list'>;
  /** Space left and right of the animation. */
  sidePadding?: number;
  /** The animation's width and height, for a stand-in in a small space. */
  animationSize?: number;
  /** With it, a sentence under the animation says what happened, and a control does what can be done. */
  kind?: EmptyKind;
  /** Reads the page again: after a failed read, and once a download started from here has ended. */
  onReadAgain?: () => Promise<unknown> | void;
  /** Sentence and control beside the animation rather than under it, for a stand-in in a low strip. */
  inline?: boolean;
}

/**
 * The stand-in for a store read that has no list to show: a progress indicator in the accent colour while
 * it runs, "no data" when it ended without one, "no internet" when it failed. Centred in what it is given.
 */
export function LoadStateView({
  view,
  sidePadding = 20,
  animationSize = 240,
  kind,
  onReadAgain,
  inline = false,
}: LoadStateViewProps) {
  return (
    <View
      testID={`load-state-${view}`}
      style={[
        styles.center,
        inline && styles.inline,
        { paddingHorizontal: sidePadding, minHeight: inline ? undefined : animationSize },
      ]}
    >
      {view === 'loading' ? (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      ) : (
        <>
          <Image
            source={ANIMATIONS[view]}
            style={[styles.animation, { width: animationSize, height: animationSize }]}
            contentFit="contain"
            accessibilityLabel={kind ? '' : view === 'noData' ? 'No data' : 'No internet connection'}
          />
          {kind && <StateWordsView view={view} kind={kind} onReadAgain={onReadAgain} inline={inline} />}
        </>
      )}
    </View>
  );
}

interface StateWordsViewProps {
  view: 'noData' | 'failed';
  kind: EmptyKind;
  onReadAgain?: () => Promise<unknown> | void;
  inline?: boolean;
  /** Says nothing unless the page is empty because the device holds no catalogue. */
  onlyWithoutCatalogue?: boolean;
}

/** The sentence and control of a page's empty or failed state; see `stateWords`. */
export function StateWordsView({ view, kind, onReadAgain, inline = false, onlyWithoutCatalogue }: StateWordsViewProps) {
  const run = runStanding(useSyncStatus(catalogueSync));
  const poses = useStoreRead(() => poseRowCount(), [], TABLES);
  const [busy, setBusy] = useState(false);
  const holding: CatalogueHolding = poses.data === null ? 'unknown' : poses.data > 0 ? 'held' : 'empty';
  const words = stateWords(view, kind, holding, run);

  const act = useCallback(async () => {
    setBusy(true);
    try {
      // A download is awaited (it never rejects) so that the page reads what it stored.
      if (words.action?.does === 'download') await catalogueSync.start().catch(() => undefined);
      await onReadAgain?.();
    } finally {
      setBusy(false);
    }
  }, [words.action?.does, onReadAgain]);

  if (onlyWithoutCatalogue && holding !== 'empty') return null;
  return (
    <View testID="load-state-words" style={[styles.words, inline && styles.wordsInline]} aria-live="polite">
      {myTextWidget(
        words.sentence,
        inline ? 14 : 16,
        colors.black,
        500,
        inline ? 'left' : 'center',
        'load-state-sentence',
      )}
      {words.hint && myTextWidget(words.hint, 14, '#616161', 400, inline ? 'left' : 'center', 'load-state-hint')}
      {words.action && !busy && (
        <MyButton
          testID="load-state-action"
          label={words.action.label}
          backgroundColor={colors.accent}
          pressColor={colors.press}
          onPress={() => void act()}
          style={inline ? styles.actionInline : styles.action}
        />
      )}
      {busy && <ActivityIndicator color={colors.accent} accessibilityLabel="Working" />}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row', gap: 12 },
  animation: { maxWidth: '100%' },
  words: { alignItems: 'center', gap: 10, marginTop: 8, maxWidth: 360 },
  wordsInline: { flex: 1, alignItems: 'flex-start', marginTop: 0, gap: 6 },
  action: { marginTop: 6, paddingHorizontal: 20 },
  actionInline: { paddingHorizontal: 14 },
});

/** What a pose grid shows instead of its tiles: nothing while it has a list, else the load state. */
export function gridStandIn(view: LoadView, props: Omit<LoadStateViewProps, 'view'>): ReactNode {
  return view === 'list' ? undefined : <LoadStateView view={view} sidePadding={20} {...props} />;
}
