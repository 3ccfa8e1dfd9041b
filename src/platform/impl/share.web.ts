import type { Share } from '../share';
import { downloadBlob } from './browserDownload';

// The Web Share API takes files in most phone browsers; where it does not (desktop browsers, headless
// Chromium), the file becomes a download, without the text.
export function createShare(): Share {
  return {
    async shareFile({ bytes, fileName, mimeType, text }) {
      const file = new File([bytes as BlobPart], fileName, { type: mimeType });
      const data: ShareData = { files: [file], ...(text ? { text } : {}) };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      downloadBlob(file, fileName);
      return 'downloaded';
    },
  };
}
