import { Image } from 'expo-image';

import type { ImageDecoder } from '../imageDecoder';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    text += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    text += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return text;
}

// expo-image decodes with the platform's own decoders; the picture is handed over as a data address.
export function createImageDecoder(): ImageDecoder {
  return {
    async size(bytes) {
      const picture = await Image.loadAsync({ uri: `data:application/octet-stream;base64,${base64(bytes)}` });
      return { width: picture.width, height: picture.height };
    },
  };
}
