// Sharing an address the way the app shares everywhere: the system's share sheet, or where the
// platform has none (a desktop browser) a copy on the clipboard, said in a short message.
import { fixedText } from '@/controller/storageController';
import { debugLog } from '@/platform/debugLog';
import { linkShare } from '@/platform/linkShare';
import { showShortMessage } from '@/reusableWidgets/overlays';

/** Offers the address to the share sheet, or copies it and says so; fulfils once it went out. */
export async function shareAddress(address: string): Promise<void> {
  debugLog(`share ${address}`);
  const outcome = await linkShare.share(address);
  if (outcome === 'copied') showShortMessage(fixedText('link_copied'));
  else if (outcome === 'not copied') debugLog('share: the browser refused the copy');
}
