// What the editor journeys share: opening the editor on a picture, and reading what it holds and draws.
import jpeg from 'jpeg-js';

import { byTestId, type Page } from './harness';

/** A 1200 x 900 photo-like JPEG: colour ramps under a checkerboard, made here rather than stored. */
export function fixturePicture(width = 1200, height = 900): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const shade = (Math.floor(x / 100) + Math.floor(y / 100)) % 2 === 0 ? 0.85 : 1;
      data[at] = Math.round(((x / width) * 200 + 30) * shade);
      data[at + 1] = Math.round(((y / height) * 180 + 40) * shade);
      data[at + 2] = 160;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 92).data;
}

export interface DrawableView {
  id: string;
  kind: string;
  shape?: string;
  text?: string;
  position?: { x: number; y: number };
  rotation?: number;
  scale?: number;
  points?: { x: number; y: number }[];
}

export interface EditorHooks {
  __framory?: {
    painter?: {
      drawables: DrawableView[];
      objectCentreOnScreen(id: string): { x: number; y: number } | null;
      selectionFrame: { handles: Record<'rotate' | 'scale' | 'delete', { x: number; y: number }> } | null;
      viewport: { zoom: number };
    };
  };
}

/** Opens the editor on `picture` as a user does: the camera screen's gallery button and the file chooser. */
export async function openEditor(page: Page, picture: { name: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'camera-gallery-button').click();
  await (await chooser).setFiles({ name: picture.name, mimeType: 'image/jpeg', buffer: picture.buffer });
}

export async function drawablesOf(page: Page): Promise<DrawableView[]> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as EditorHooks).__framory!.painter!.drawables)),
  );
}

/** Decodes a picture in the page: its size and its RGBA pixels. */
export async function pixelsOf(
  page: Page,
  bytes: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const decoded = await page.evaluate(
    async (list) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(list)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // Base64 keeps the transfer of a few megabytes quick.
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: bitmap.height, base64: btoa(binary) };
    },
    [...bytes],
  );
  return { width: decoded.width, height: decoded.height, data: new Uint8Array(Buffer.from(decoded.base64, 'base64')) };
}
