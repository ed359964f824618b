// Sharing in the browser. react-native-web's Share hands the address to navigator.share where the
// browser has a share sheet and rejects where it has none; there it is copied with expo-clipboard
// instead, whose setStringAsync on the web answers false when the browser refused the copy.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { LinkShare } from './linkSharePort';

export const linkShare: LinkShare = {
  async share(address) {
    if (typeof navigator !== 'undefined' && navigator.share !== undefined) {
      await Share.share({ url: address });
      return 'shared';
    }
    return (await Clipboard.setStringAsync(address)) ? 'copied' : 'not copied';
  },
};
