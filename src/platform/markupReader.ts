// The reader of markup on a phone: part of the app's one bundle.
import { markupText } from '@/utils/markupText';

export function loadMarkupText(): Promise<typeof markupText> {
  return Promise.resolve(markupText);
}
