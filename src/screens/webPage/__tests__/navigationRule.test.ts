/*
 * Feeds tables of addresses to the link rule, to the check for the partner's own pages and to the
 * web address parser. The first table passes launch callbacks that write into a list, so each row
 * can compare the answer, the hand-over and the log in one go. The other tables compare plain
 * return values, and the parser's results are also held against the standard URL class, so that
 * the two readings cannot drift apart unnoticed.
 */
import { debugLogBuffer } from '@/platform/debugLog';
import {
  decideNavigation,
  isUnderStartUrl,
  webPageAddress,
} from '@/screens/webPage/navigationRule';

const START = 'https://partner.example/koeln/';

describe('navigation rule', () => {
  // An undefined third or fourth column stands for an empty list further down: nothing launched,
  // or nothing logged.
  it.each([
    // address, decision, what is launched, log line
    [
      'https://partner.example/koeln/preisliste.pdf',
      'block',
      'document https://partner.example/koeln/preisliste.pdf',
      undefined,
    ],
    [
      'https://other.example/vertrag.docx',
      'block',
      'document https://other.example/vertrag.docx',
      undefined,
    ],
    // The path counts, not what follows it.
    [
      'https://partner.example/koeln/preisliste.pdf?download=1',
      'block',
      'document https://partner.example/koeln/preisliste.pdf?download=1',
      undefined,
    ],
    [
      'https://other.example/vertrag.docx#seite-2',
      'block',
      'document https://other.example/vertrag.docx#seite-2',
      undefined,
    ],
    [
      'https://other.example/suche?datei=preisliste.pdf',
      'allow',
      undefined,
      'allowing navigation to https://other.example/suche?datei=preisliste.pdf',
    ],
    [
      'https://other.example/preisliste.PDF',
      'allow',
      undefined,
      'allowing navigation to https://other.example/preisliste.PDF',
    ],
    ['mailto:info@partner.example', 'block', 'mail info@partner.example', undefined],
    ['tel:+49 221 123456', 'block', 'phone +49 221 123456', undefined],
    [
      'MAILTO:info@partner.example',
      'allow',
      undefined,
      'allowing navigation to MAILTO:info@partner.example',
    ],
    // The partner's own pages are followed.
    [START, 'allow', undefined, `allowing navigation to ${START}`],
    [`${START}preise/`, 'allow', undefined, `allowing navigation to ${START}preise/`],
    [
      'https://partner.example/bonn/',
      'allow',
      undefined,
      'allowing navigation to https://partner.example/bonn/',
    ],
    // The text after "mailto:" is handed over whole, query included.
    [
      'mailto:koeln@partner.example?subject=Termin',
      'block',
      'mail koeln@partner.example?subject=Termin',
      undefined,
    ],
  ])('%s → %s', (address, decision, launched, line) => {
    const launches: string[] = [];
    const result = decideNavigation(address, START, {
      // The prefix tells which callback ran, so an address that reaches the wrong one fails its
      // row even if the text after the scheme is right.
      launchEmail: (mail) => launches.push(`mail ${mail}`),
      launchPhone: (number) => launches.push(`phone ${number}`),
      openDocument: (document) => launches.push(`document ${document}`),
    });
    expect(result).toBe(decision);
    // The whole list is compared, so a second launch for the same address fails as well.
    expect(launches).toEqual(launched ? [launched] : []);
    // This compares the entire buffer: lines left over from an earlier row would fail the test
    // too.
    expect(debugLogBuffer.lines()).toEqual(line ? [line] : []);
  });
});

describe('the partner’s own pages', () => {
  // The "koeln-nord" row begins with the same characters as its start address but is another path
  // segment, so a plain prefix comparison would wrongly accept it. Port 443 is the default of
  // https and makes no difference, while 8443 does.
  it.each([
    ['https://partner.example/koeln', 'https://partner.example/koeln/preise/', true],
    ['https://partner.example/koeln', 'https://partner.example/koeln?tag=1#kontakt', true],
    ['https://partner.example/koeln/', 'https://PARTNER.example:443/koeln/preise', true],
    ['https://partner.example/koeln', 'https://partner.example/koeln-nord/', false],
    ['https://partner.example', 'https://partner.example.evil.com/', false],
    ['https://partner.example/koeln/', 'http://partner.example/koeln/', false],
    ['https://partner.example/koeln/', 'https://partner.example:8443/koeln/', false],
    // Dot segments are resolved before the path is compared.
    ['https://partner.example/koeln/', 'https://partner.example/koeln/%2e%2e/bonn/', false],
    ['https://partner.example/koeln/', 'mailto:koeln@partner.example', false],
  ])('under %s: %s is %s', (start, address, own) => {
    // The address goes first here, whereas the table lists the start address first.
    expect(isUnderStartUrl(address, start)).toBe(own);
  });
});

describe('web page addresses', () => {
  // Each is refused by the standard URL parser as well (Node's, here), not only by the app's.
  it.each(['http://x:99999/', 'http://[::1/', 'https://exa%zzmple/', 'https://exa mple/'])(
    '%s cannot be parsed and is no web page',
    (address) => {
      // Proves the row itself: an address that Node could parse would not belong in this table.
      expect(URL.canParse(address)).toBe(false);
      expect(webPageAddress(address)).toBeUndefined();
    },
  );

  // The standard parser would accept the last two, completing the missing slashes and trimming the
  // space. The app's check is stricter, so they stand apart from the table above.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<h1>hi</h1>',
    'http:partner.example',
    ' https://partner.example/',
  ])('%s is no web page', (address) => {
    expect(webPageAddress(address)).toBeUndefined();
  });

  it.each([
    ['HTTPS://Partner.Example:443/koeln', 'https://partner.example/koeln'],
    ['http://partner.example/a b/', 'http://partner.example/a%20b/'],
  ])('%s is read as %s, as the standard parser reads it', (address, href) => {
    expect(webPageAddress(address)?.href).toBe(href);
    // The expected text is checked against the standard parser too, which catches a mistake in the
    // table.
    expect(new URL(address).href).toBe(href);
  });
});
