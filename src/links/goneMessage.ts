// The short message of a link or a push whose item is no longer there.
import { fixedText } from '@/controller/storageController';
import { showShortMessage } from '@/reusableWidgets/overlays';

export function showGoneMessage(): void {
  showShortMessage(fixedText('link_gone'));
}
