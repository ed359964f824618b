import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { filterPartners, foldText, PartnerFilter } from '@/screens/blog/partnerFilter';

const row = (name: string, index = 0) => ({
  index,
  record: new GetBlogPostResponse({
    servicePartnerName: name,
    latitude: '0',
    longitude: '0',
    url: '',
  }),
});
const finds = (typed: string, name: string) => filterPartners([row(name)], typed).length === 1;

describe('the partner search', () => {
  it.each([
    ['muller', 'Autopflege Müller', true],
    ['MÜLLER', 'Autopflege Müller', true],
    ['mueller', 'Autopflege Müller', true],
    ['müller', 'Mueller Fahrzeugpflege', true],
    ['koln', 'Glanzwerk Köln', true],
    ['koeln', 'Glanzwerk Köln', true],
    ['strasse', 'Waschstraße Nord', true],
    ['straße', 'Waschstrasse Nord', true],
    ['cafe', 'Café Politur', true],
    ['CAFÉ', 'Cafe Politur', true],
    // The name decomposed (u and a combining diaeresis), as some keyboards and feeds write it.
    ['muller', 'Mu\u0308ller', true],
    ['mueller', 'Mu\u0308ller', true],
    ['  köln ', 'Glanzwerk Köln', true],
    ['werk k', 'Glanzwerk Köln', true],
    ['', 'Glanzwerk Köln', true],
    ['muler', 'Autopflege Müller', false],
    ['koeln', 'Kolner Dienst', false],
    ['glanz köln', 'Glanzwerk Köln', false],
    ['a.*', 'Autopflege Müller', false],
  ])('%j in %j: %p', (typed, name, found) => {
    expect(finds(typed, name)).toBe(found);
  });

  it('keeps the order of the rows it is given', () => {
    const rows = ['Müller Süd', 'Glanzwerk', 'Mueller Nord', 'Autopflege Müller'].map(row);
    expect(filterPartners(rows, 'muell').map((r) => r.record.servicePartnerName)).toEqual([
      'Müller Süd',
      'Mueller Nord',
      'Autopflege Müller',
    ]);
  });

  it('hands back the same list for an empty or blank search', () => {
    const rows = [row('A'), row('B')];
    expect(filterPartners(rows, '')).toBe(rows);
    expect(filterPartners(rows, '   ')).toBe(rows);
  });

  it.each([
    ['Ärger', 'arger'],
    ['ẞ', 'ss'],
    ['Ångström', 'angstrom'],
  ])('folds %j as %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  describe('typed key by key', () => {
    const rows = ['Müller Süd', 'Glanzwerk', 'Mueller Nord', 'Autopflege Müller', 'Möller'].map(
      row,
    );
    const named = (found: readonly { record: GetBlogPostResponse }[]) =>
      found.map((r) => r.record.servicePartnerName);

    // Longer, shorter, changed and other spellings of the text, each against a fresh search.
    it.each([
      [['m', 'mu', 'mue', 'muel', 'mueller', 'muell', 'mo', 'moe', 'möl', 'x', '', 'ü']],
      [['g', 'gl', 'gla', 'glaz', 'gla', 'ue', 'uel', 'ü', 'üd', 'ud']],
    ])('finds what a fresh search finds: %j', (texts) => {
      const filter = new PartnerFilter<ReturnType<typeof row>>();
      for (const typed of texts) {
        expect([typed, named(filter.filter(rows, typed))]).toEqual([
          typed,
          named(filterPartners(rows, typed)),
        ]);
      }
    });

    it('hands back the same list while a keystroke leaves the rows as they were', () => {
      const filter = new PartnerFilter<ReturnType<typeof row>>();
      expect(filter.filter(rows, 'e')).toBe(rows);
      expect(filter.filter(rows, 'er')).toBe(rows);
      const mueller = filter.filter(rows, 'muel');
      expect(named(mueller)).toEqual(['Müller Süd', 'Mueller Nord', 'Autopflege Müller']);
      expect(filter.filter(rows, 'muell')).toBe(mueller);
      expect(named(filter.filter(rows, 'mueller n'))).toEqual(['Mueller Nord']);
      // A new order of the same partners is a new list to search.
      const reordered = [...rows].reverse();
      expect(named(filter.filter(reordered, 'mueller n'))).toEqual(['Mueller Nord']);
      expect(filter.filter(reordered, 'm')).not.toBe(mueller);
    });
  });
});
