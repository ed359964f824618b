import { debugLogBuffer } from '../../platform/debugLog';
import { decideNavigation } from '../navigationRule';

const START = 'https://partner.example/koeln/';

describe('navigation rule', () => {
  it.each([
    // address, decision, what is launched, log line
    ['https://partner.example/koeln/preisliste.pdf', 'block', undefined, undefined],
    ['https://other.example/vertrag.docx', 'block', undefined, undefined],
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
    [START, 'block', undefined, `blocking navigation to ${START}`],
    [`${START}preise/`, 'block', undefined, `blocking navigation to ${START}preise/`],
    [
      'https://partner.example/bonn/',
      'allow',
      undefined,
      'allowing navigation to https://partner.example/bonn/',
    ],
    // A ".pdf" under the start address is refused silently: the extension rule comes first.
    [`${START}agb.pdf`, 'block', undefined, undefined],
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
      launchEmail: (mail) => launches.push(`mail ${mail}`),
      launchPhone: (number) => launches.push(`phone ${number}`),
    });
    expect(result).toBe(decision);
    expect(launches).toEqual(launched ? [launched] : []);
    expect(debugLogBuffer.lines()).toEqual(line ? [line] : []);
  });
});
