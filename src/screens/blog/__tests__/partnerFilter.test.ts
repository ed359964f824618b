import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { filterPartners, foldText } from '@/screens/blog/partnerFilter';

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
});
