import { Directory, File, Paths } from 'expo-file-system';
import { Platform, Share as NativeShare } from 'react-native';

import type { Share } from '../share';

// React Native's share sheet: iOS takes the file and the text together; Android's takes text only, so
// there the store link goes out without the picture (a file needs a content provider, e.g. expo-sharing).
export function createShare(): Share {
  return {
    async shareFile({ bytes, fileName, text }) {
      const folder = new Directory(Paths.cache, 'share');
      folder.create({ intermediates: true, idempotent: true });
      const file = new File(folder, fileName);
      file.write(bytes);
      const content =
        Platform.OS === 'ios' ? { url: file.uri, message: text } : { message: text ?? fileName, title: fileName };
      const answer = await NativeShare.share(content);
      return answer.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
