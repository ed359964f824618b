// The text a reader sees on a page of markup (HTML or XML), read with htmlparser2.
import { Parser } from 'htmlparser2';

/** HTML elements whose content no reader sees on the page. */
const UNSEEN = new Set(['head', 'title', 'script', 'style', 'template', 'noscript']);

/** HTML elements that stand on lines of their own. */
const LINES = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

/**
 * The text of a page of markup: entities decoded, blanks and line breaks of the source folded to
 * one blank, a line for each block (each element, in XML), no empty lines, each line trimmed.
 */
export function markupText(source: string, xmlMode: boolean): string {
  let text = '';
  let unseen = 0;
  const isUnseen = (name: string) => !xmlMode && UNSEEN.has(name);
  const isLine = (name: string) => xmlMode || LINES.has(name);
  const parser = new Parser(
    {
      onopentag(name) {
        if (isUnseen(name)) unseen += 1;
        else if (isLine(name)) text += '\n';
      },
      onclosetag(name) {
        if (isUnseen(name)) unseen = Math.max(0, unseen - 1);
        else if (isLine(name)) text += '\n';
      },
      ontext(data) {
        if (unseen === 0) text += data.replace(/[\t\n\f\r ]+/g, ' ');
      },
    },
    { xmlMode, decodeEntities: true },
  );
  parser.end(source);
  return text
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
