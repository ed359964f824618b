// Sharing on Android and iOS: every phone has the system's share sheet.
import { Share } from 'react-native';

import type { LinkShare } from './linkSharePort';

export const linkShare: LinkShare = {
  async share(address) {
    await Share.share({ message: address, url: address });
    return 'shared';
  },
};
