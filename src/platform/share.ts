import { createShare } from './impl/share';
import { defineService } from './service';

export interface SharedFile {
  bytes: Uint8Array;
  /** The name the receiving app sees, with its extension. */
  fileName: string;
  mimeType: string;
  /** Text sent along with the file where the platform's share sheet takes both. */
  text?: string;
}

/** `downloaded`: the platform has no share sheet for files, so the file was handed over as a download. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The platform's share sheet. */
export interface Share {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export const share = defineService<Share>('share', createShare);
