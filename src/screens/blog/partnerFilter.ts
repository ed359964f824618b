// The partner search: names and typed text folded so that case, accents and the German umlaut
// spellings do not matter, and the filter over the sorted list.
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';

const MARKS = /\p{M}/gu;
const UMLAUT_DIGRAPHS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue' };

/** Lower case without accents or other marks, ß as ss: "Müller" → "muller", "Straße" → "strasse". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(/ß/g, 'ss');
}

/** The name with ä, ö, ü written out as ae, oe, ue, then folded: "Müller" → "mueller". */
function digraphFold(text: string): string {
  return foldText(
    text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[äöü]/g, (c) => UMLAUT_DIGRAPHS[c]),
  );
}

/** A name's two folded spellings, made once per partner record. */
const keysOf = new WeakMap<GetBlogPostResponse, readonly [string, string]>();

function searchKeys(record: GetBlogPostResponse): readonly [string, string] {
  let keys = keysOf.get(record);
  if (!keys) {
    const name = record.servicePartnerName;
    keys = [foldText(name), digraphFold(name)];
    keysOf.set(record, keys);
  }
  return keys;
}

/** The typed text as the filter compares it: folded both ways, without spaces around it. */
export interface SearchTerm {
  plain: string;
  digraphs: string;
}

export const searchTerm = (typed: string): SearchTerm => ({
  plain: foldText(typed).trim(),
  digraphs: digraphFold(typed).trim(),
});

/**
 * True when the partner's name contains the term in either spelling: "muller", "müller" and
 * "mueller" all find "Müller" (and "Mueller"), "koln" finds "Köln".
 */
export function nameMatches(record: GetBlogPostResponse, term: SearchTerm): boolean {
  if (term.plain === '') return true;
  const [plain, digraphs] = searchKeys(record);
  return (
    plain.includes(term.plain) || digraphs.includes(term.plain) || digraphs.includes(term.digraphs)
  );
}

/** The rows whose name contains the typed text, in their order; all rows for an empty text. */
export function filterPartners<T extends { record: GetBlogPostResponse }>(
  rows: readonly T[],
  typed: string,
): readonly T[] {
  const term = searchTerm(typed);
  return term.plain === '' ? rows : rows.filter((row) => nameMatches(row.record, term));
}
