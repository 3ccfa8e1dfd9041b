/*
 * Shows a rendering that may still be under way and saves a fresh one to the gallery on request.
 * The `pending` promise feeds the display: a spinner, then either the zoomable picture or an empty
 * view. Download goes its own way through `render`, so what it saves does not depend on the bytes
 * on show.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/constant/theme';
import { bytesToBase64 } from '@/util/base64';
import { savePictureToGallery } from '@/ui/finishing/gallerySave';

import { fitCanvas } from './core/geometry';
import type { Size } from './core/types';
import { DIALOG_MARGIN, DIALOG_PADDING, EditorDialog } from './EditorDialog';
import { PanZoomView } from './PanZoomView';

/** A PNG's size from its header; null for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): Size | null {
  // The eight bytes every PNG starts with. The length check comes first because the header is read
  // up to byte 24.
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  // `byteOffset` matters when `bytes` is a window into a larger buffer. Width sits at byte 16 and
  // height at byte 20, both big-endian, which is what `getUint32` reads by default.
  const view = new DataView(bytes.buffer, bytes.byteOffset, 24);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

type Rendering = { state: 'pending' } | { state: 'done'; bytes: Uint8Array | null };

interface RenderedImageDialogProps {
  /** The rendering: PNG bytes, or null when there is none. */
  pending: Promise<Uint8Array | null>;
  /** Renders the canvas again, as PNG bytes (null when it cannot). */
  render: () => Promise<Uint8Array | null> | null;
  onCancel: () => void;
  /** Told once the gallery has taken a rendering. */
  onSaved?: () => void;
}

/** The finished picture, zoomable up to 10 times, with "Cancel" and "Download". */
export function RenderedImageDialog({ pending, render, onCancel, onSaved }: RenderedImageDialogProps) {
  const [rendering, setRendering] = useState<{ of: Promise<unknown>; result: Rendering }>({
    of: pending,
    result: { state: 'pending' },
  });
  const window = useWindowDimensions();

  useEffect(() => {
    let open = true;
    // A rejected rendering ends as null bytes, so it looks the same as one that gave no picture.
    pending.then(
      (bytes) => open && setRendering({ of: pending, result: { state: 'done', bytes } }),
      () => open && setRendering({ of: pending, result: { state: 'done', bytes: null } }),
    );
    return () => {
      open = false;
    };
  }, [pending]);

  /** "Download": a new rendering (the bytes on show are not reused) to the gallery; the dialog stays open. */
  const _save = async () => {
    const bytes = await render();
    // The saver gets a copy of the bytes. `onSaved` is called only after a reported success; with
    // null bytes the saver is not called at all.
    if (bytes && (await savePictureToGallery(bytes.slice())).isSuccess) onSaved?.();
  };

  // A result counts only for the promise it came from, so a new `pending` shows the spinner again
  // from its first render.
  const result: Rendering = rendering.of === pending ? rendering.result : { state: 'pending' };
  const bytes = result.state === 'done' ? result.bytes : null;
  // Encoding a large picture is costly, so it is done again only when the bytes change, not when
  // the window does.
  const picture = useMemo(() => {
    const size = bytes && pngSize(bytes);
    return bytes && size ? { uri: `data:image/png;base64,${bytesToBase64(bytes)}`, size } : null;
  }, [bytes]);

  // Mirrors the dialog's own width limit and margins: a window 390 wide leaves 390 - 56 - 40 =
  // 294.
  const room = {
    width: Math.min(560, window.width - 2 * DIALOG_MARGIN.horizontal) - 2 * DIALOG_PADDING,
    height: window.height * 0.6,
  };

  let content;
  if (result.state === 'pending') {
    content = (
      <View testID="rendered-image-pending" style={styles.pending}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  } else if (!picture) {
    content = <View testID="rendered-image-empty" />;
  } else {
    const shown = fitCanvas(room, picture.size.width / picture.size.height);
    content = (
      <View style={styles.frame}>
        <PanZoomView testID="rendered-image-zoom" size={shown} maxZoom={10}>
          <Image testID="rendered-image" source={{ uri: picture.uri }} style={shown} resizeMode="contain" />
        </PanZoomView>
      </View>
    );
  }

  return (
    <EditorDialog
      testID="rendered-image-dialog"
      title="Rendered Image"
      actionsAlign="spread"
      onRequestClose={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Download', onPress: () => void _save() },
      ]}
    >
      {content}
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  pending: { height: 50, alignItems: 'center', justifyContent: 'center' },
  frame: { alignItems: 'center', backgroundColor: '#EEEEEE', borderRadius: 4, overflow: 'hidden' },
});
