import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { ListEntryCard } from '@/widgets/ListEntryCard';
import type { LoadView } from '@/widgets/loadState';
import { LoadStateView } from '@/widgets/LoadStateView';
import type { EmptyKind } from '@/widgets/stateWords';

interface EntryListPageProps<T> {
  /** The screen's route name. */
  testID: string;
  view: LoadView;
  entries: readonly T[] | null;
  label: (entry: T) => string | null | undefined;
  onPress: (entry: T, index: number) => void;
  /** What an empty list is about: the catalogue unless said otherwise. */
  kind?: EmptyKind;
  onReadAgain?: () => Promise<void>;
}

/** The page of an option, province, city or place list: one entry card per record, or a load state. */
export function EntryListPage<T>({
  testID,
  view,
  entries,
  label,
  onPress,
  kind = 'catalogue',
  onReadAgain,
}: EntryListPageProps<T>) {
  return (
    <View testID={testID} style={styles.page}>
      {view === 'list' ? (
        <FlatList
          data={entries ?? []}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <ListEntryCard testID={`entry-${index}`} label={label(item)} onPress={() => onPress(item, index)} />
          )}
        />
      ) : (
        <LoadStateView view={view} sidePadding={20} kind={kind} onReadAgain={onReadAgain} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 10, paddingVertical: 6 },
});
