// The reader of markup in the browser: a chunk of its own, fetched by the first page of markup
// it reads, so the start of the app does not wait for the HTML parser.
import type { markupText } from '@/utils/markupText';

export function loadMarkupText(): Promise<typeof markupText> {
  return import('@/utils/markupText').then((reader) => reader.markupText);
}
