// Shares an address: the system's share sheet, or where there is none (a desktop browser) a copy
// on the clipboard, which a short message tells of.
import { fixedText } from '@/controller/storageController';
import { debugLog, logFailure } from '@/platform/debugLog';
import { linkShare } from '@/platform/linkShare';
import { showShortMessage } from '@/reusableWidgets/overlays';

export function shareLink(address: string): void {
  debugLog(`share ${address}`);
  logFailure(
    'share',
    linkShare.share(address).then((outcome) => {
      if (outcome === 'copied') showShortMessage(fixedText('link_copied'));
      else if (outcome === 'not copied') debugLog('share: the browser refused the copy');
    }),
  );
}
