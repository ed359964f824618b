// The app's privacy statement, block by block, in the order the terms screen shows it. A long
// paragraph may carry sub-headings, each with the text that follows it; the screen sets each
// sub-heading on a line of its own. Each block with text is a fixed text of its own (`terms_1` …),
// so a language's document may give the whole statement in its language.
import { FONT, type FontFamily } from '@/utils/fonts/fontNames';

/** A sub-heading inside a paragraph and the text under it. */
export interface TermsSection {
  /**
   * Has to stay on a single line: `withTermsText` ends the heading at the first line break of its
   * part and counts the rest as text.
   */
  heading: string;
  /**
   * May hold single line breaks but no blank line, since `withTermsText` would begin another
   * sub-heading there. It is an empty string when a language's text gives a sub-heading with
   * nothing under it.
   */
  text: string;
}

/**
 * The `kind` field decides which other fields exist, so code must test it before reading `text`,
 * `sections` or `height`. Sub-headings belong to paragraphs and bullets only, and `sections` is
 * left out when there are none. The bullet mark is not part of `text`: the screen puts it in
 * front, so a language's text must not bring its own. A dash at the start of a heading, by
 * contrast, is ordinary text and has to be repeated in each language.
 */
export type TermsBlock =
  | { kind: 'paragraph'; text: string; sections?: readonly TermsSection[] }
  /** A paragraph shown with a bullet mark before it. */
  | { kind: 'bullet'; text: string; sections?: readonly TermsSection[] }
  /** Bold, in POPPINSBOLD unless a family is given. */
  | { kind: 'heading'; text: string; fontFamily?: FontFamily }
  | { kind: 'gap'; height: 15 | 25 };

/**
 * Sub-headings follow the text as further arguments, in the order they are shown. Without them the
 * `sections` field is omitted instead of being set to an empty list, which is the same shape
 * `withTermsText` returns.
 */
const paragraph = (text: string, ...sections: TermsSection[]): TermsBlock =>
  sections.length > 0 ? { kind: 'paragraph', text, sections } : { kind: 'paragraph', text };
/**
 * Works as `paragraph` does; only the kind differs, and that is what makes the screen add the
 * mark.
 */
const bullet = (text: string, ...sections: TermsSection[]): TermsBlock =>
  sections.length > 0 ? { kind: 'bullet', text, sections } : { kind: 'bullet', text };
/**
 * The parameter `heading` is the sub-heading's string here and hides the `heading` builder
 * declared below.
 */
const section = (heading: string, text: string): TermsSection => ({ heading, text });
/**
 * A family given here overrides the one in the screen's heading style, while the weight stays 700.
 * Without one the field is left out and the style's own face applies.
 */
const heading = (text: string, fontFamily?: FontFamily): TermsBlock =>
  fontFamily ? { kind: 'heading', text, fontFamily } : { kind: 'heading', text };
/**
 * Takes up height on the screen but no key. In the list below, 25 stands before a new heading and
 * at the very end, 15 in the other places; the type rejects any other height.
 */
const gap = (height: 15 | 25): TermsBlock => ({ kind: 'gap', height });

/**
 * The order here sets both the order on the screen and the key of each text, because keys are
 * handed out by position. A block with text inserted in the middle pushes every later one to the
 * next key, so texts a language already has under those keys would appear at the wrong blocks.
 * Gaps can be added or moved without touching the keys. The string pieces are joined without line
 * breaks, so the only breaks in a block's whole text are those `termsBlockText` puts in.
 */
export const TERMS_BLOCKS: readonly TermsBlock[] = [
  paragraph(
    'Diese Datenschutzerklärung klärt Sie über die Art, den Umfang und Zweck der Verarbeitung ' +
      'von personenbezogenen Daten (nachfolgend kurz „Daten“) in der Velmora-App und in den ' +
      'mit ihr verbundenen Webseiten, Funktionen und Inhalten auf (nachfolgend gemeinsam ' +
      '„Onlineangebot“). Sie gilt für alle Leistungen unserer mobilen Fahrzeugpflege, über die ' +
      'Sie sich in der App informieren, die Sie anfragen oder buchen. Begriffe wie ' +
      '„Verarbeitung“ oder „Verantwortlicher“ verwenden wir im Sinne der Begriffsbestimmungen ' +
      'des Art. 4 der Datenschutz-Grundverordnung (DSGVO). Wir verarbeiten die folgenden Arten ' +
      'von Daten:',
  ),
  gap(15),
  heading('– Bestandsdaten (z.B., Personen-Stammdaten, Namen oder Adressen).'),
  gap(15),
  bullet('Kontaktdaten (z.B., E-Mail, Telefonnummern).'),
  bullet('Inhaltsdaten (z.B., Texteingaben, Fotografien, Videos).'),
  bullet('Nutzungsdaten (z.B., besuchte Webseiten, Interesse an Inhalten, Zugriffszeiten).'),
  bullet(
    'Meta-/Kommunikationsdaten (z.B., Geräte-Informationen, IP-Adressen).',
    section(
      'Betroffene Personen',
      'Nutzerinnen und Nutzer der App und unseres Onlineangebotes, Interessenten sowie ' +
        'Kundinnen und Kunden unserer Fahrzeugpflege (nachfolgend zusammen „Nutzer“).',
    ),
    section(
      'Zweck der Verarbeitung',
      'Bereitstellung der App, ihrer Funktionen und Inhalte; Anzeige der Servicepartner in ' +
        'Ihrer Nähe anhand des Standorts Ihres Geräts, sofern Sie ihn freigeben; Beantwortung ' +
        'von Kontaktanfragen und Kommunikation mit den Nutzern; Versand von Benachrichtigungen ' +
        'über Angebote, Rabatte und Neuigkeiten; Sicherheitsmaßnahmen; Reichweitenmessung und ' +
        'Marketing.',
    ),
  ),
  gap(25),
  heading('Reichweitenmessung/Marketing'),
  gap(15),
  paragraph(
    'Verwendete Begrifflichkeiten „Personenbezogene Daten“ sind alle Informationen, die sich ' +
      'auf eine identifizierte oder identifizierbare natürliche Person (im Folgenden ' +
      '„betroffene Person“) beziehen. Identifizierbar ist eine Person, die direkt oder ' +
      'indirekt erkannt werden kann, etwa über einen Namen, eine Kennnummer, Standortdaten, ' +
      'eine Online-Kennung wie eine Geräte- oder Push-Kennung oder über besondere Merkmale ' +
      'ihrer physischen, physiologischen, genetischen, psychischen, wirtschaftlichen, ' +
      'kulturellen oder sozialen Identität.',
  ),
  gap(15),
  paragraph(
    '„Verarbeitung“ ist jeder mit oder ohne Hilfe automatisierter Verfahren ausgeführte ' +
      'Vorgang oder jede solche Vorgangsreihe im Zusammenhang mit personenbezogenen Daten. ' +
      'Der Begriff ist weit gefasst und umfasst praktisch jeden Umgang mit Daten, zum ' +
      'Beispiel das Erheben, Erfassen, Ordnen, Speichern, Verändern, Abfragen, Verwenden, ' +
      'Übermitteln, Abgleichen, Einschränken und Löschen.',
  ),
  gap(25),
  heading('Pseudonymisierung', FONT.POPPINSMEDIUM),
  gap(15),
  paragraph(
    'die Verarbeitung personenbezogener Daten in einer Weise, dass die Daten ohne ' +
      'Hinzuziehung zusätzlicher Informationen nicht mehr einer bestimmten betroffenen Person ' +
      'zugeordnet werden können. Voraussetzung ist, dass diese zusätzlichen Informationen ' +
      'getrennt aufbewahrt werden und durch technische und organisatorische Maßnahmen ' +
      'sichergestellt ist, dass die Daten keiner identifizierten oder identifizierbaren ' +
      'natürlichen Person zugewiesen werden.',
  ),
  gap(25),
  heading('Profiling'),
  gap(15),
  paragraph(
    'jede Art der automatisierten Verarbeitung personenbezogener Daten, bei der diese Daten ' +
      'verwendet werden, um bestimmte persönliche Aspekte einer natürlichen Person zu ' +
      'bewerten. Dazu gehört insbesondere, Aspekte wie wirtschaftliche Lage, persönliche ' +
      'Vorlieben, Interessen, Zuverlässigkeit, Verhalten, Aufenthaltsort oder Ortswechsel ' +
      'dieser Person zu analysieren oder vorherzusagen.',
  ),
  gap(25),
  heading('Auftragsverarbeiter'),
  gap(15),
  paragraph(
    'eine natürliche oder juristische Person, Behörde, Einrichtung oder andere Stelle, die ' +
      'personenbezogene Daten im Auftrag des Verantwortlichen verarbeitet. Für den Betrieb ' +
      'der App, die Bereitstellung ihrer Inhalte und den Versand von Benachrichtigungen ' +
      'setzen wir sorgfältig ausgewählte Dienstleister ein, die wir nach Art. 28 DSGVO ' +
      'vertraglich verpflichten.',
    section(
      'Maßgebliche Rechtsgrundlagen',
      'Nach Art. 13 DSGVO nennen wir Ihnen die Rechtsgrundlagen unserer Verarbeitungen. Wird ' +
        'im Einzelfall keine andere Grundlage genannt, gilt: Holen wir Ihre Einwilligung ein, ' +
        'verarbeiten wir auf Grundlage von Art. 6 Abs. 1 lit. a und Art. 7 DSGVO. Zur Erfüllung ' +
        'eines Vertrags, zur Durchführung vorvertraglicher Maßnahmen und zur Beantwortung von ' +
        'Anfragen dient Art. 6 Abs. 1 lit. b DSGVO, zur Erfüllung rechtlicher Pflichten ' +
        'Art. 6 Abs. 1 lit. c DSGVO. Ist eine Verarbeitung nötig, um lebenswichtige Interessen ' +
        'der betroffenen oder einer anderen natürlichen Person zu schützen, stützt sie sich auf ' +
        'Art. 6 Abs. 1 lit. d DSGVO; ist sie für eine Aufgabe im öffentlichen Interesse ' +
        'erforderlich, auf Art. 6 Abs. 1 lit. e DSGVO. Zur Wahrung unserer berechtigten ' +
        'Interessen verarbeiten wir auf Grundlage von Art. 6 Abs. 1 lit. f DSGVO. Verarbeiten ' +
        'wir Daten zu einem anderen Zweck als dem, zu dem wir sie erhoben haben, richtet sich ' +
        'dies nach Art. 6 Abs. 4 DSGVO; die Verarbeitung besonderer Kategorien von Daten im ' +
        'Sinne des Art. 9 Abs. 1 DSGVO richtet sich nach Art. 9 Abs. 2 DSGVO.',
    ),
    section(
      'Sicherheitsmaßnahmen',
      'Wir treffen nach Art. 32 DSGVO geeignete technische und organisatorische Maßnahmen, ' +
        'um ein dem Risiko angemessenes Schutzniveau zu gewährleisten. Dabei berücksichtigen ' +
        'wir den Stand der Technik, die Kosten der Umsetzung, die Art, den Umfang, die ' +
        'Umstände und die Zwecke der Verarbeitung sowie Wahrscheinlichkeit und Schwere der ' +
        'Risiken für die Rechte und Freiheiten der betroffenen Personen. Zu diesen Maßnahmen ' +
        'gehören insbesondere die verschlüsselte Übertragung der Daten, die Beschränkung des ' +
        'Zugriffs auf berechtigte Personen sowie Abläufe, mit denen wir Betroffenenrechte ' +
        'wahren, Daten löschen und auf Sicherheitsvorfälle reagieren.',
    ),
  ),
  gap(25),
  heading('Inhalt des Newsletters'),
  gap(15),
  paragraph(
    'Wir versenden Newsletter, E-Mails und weitere elektronische Benachrichtigungen mit ' +
      'werblichen Informationen (nachfolgend „Newsletter“) nur mit Ihrer Einwilligung oder ' +
      'auf Grund einer gesetzlichen Erlaubnis. Werden die Inhalte des Newsletters bei der ' +
      'Anmeldung näher beschrieben, sind diese Angaben für Ihre Einwilligung maßgeblich. ' +
      'Im Übrigen informiert unser Newsletter über die Leistungen unserer mobilen ' +
      'Fahrzeugpflege, saisonale Angebote und Rabatte, neue Servicepartner sowie Neuigkeiten ' +
      'rund um Velmora.',
  ),
  gap(25),
  heading('Double-Opt-In und Protokollierung'),
  gap(15),
  paragraph(
    'Die Anmeldung zu unserem Newsletter erfolgt in einem sog. Double-Opt-In-Verfahren. ' +
      'Nach Ihrer Anmeldung erhalten Sie eine E-Mail, in der wir Sie bitten, die Anmeldung zu ' +
      'bestätigen. So stellen wir sicher, dass sich niemand mit einer fremden E-Mail-Adresse ' +
      'anmelden kann. Um den ordnungsgemäßen Ablauf der Anmeldung nachweisen zu können, ' +
      'protokollieren wir den Zeitpunkt der Anmeldung, den Zeitpunkt der Bestätigung und Ihre ' +
      'IP-Adresse. Ebenso protokollieren wir Änderungen an den Daten, die zu Ihrer Anmeldung ' +
      'gespeichert sind.',
  ),
  gap(25),
  heading('Anmeldedaten'),
  gap(15),
  paragraph(
    'Um sich für den Newsletter anzumelden, reicht es aus, wenn Sie Ihre E-Mailadresse ' +
      'angeben. Freiwillig können Sie zusätzlich Ihren Namen nennen, damit wir Sie im ' +
      'Newsletter persönlich ansprechen können. Der Versand des Newsletters beruht auf Ihrer ' +
      'Einwilligung nach Art. 6 Abs. 1 lit. a und Art. 7 DSGVO oder, wo eine Einwilligung ' +
      'nicht erforderlich ist, auf unserem berechtigten Interesse an Direktwerbung nach ' +
      'Art. 6 Abs. 1 lit. f DSGVO in Verbindung mit § 7 Abs. 3 UWG. Die Protokollierung der ' +
      'Anmeldung stützt sich auf unser berechtigtes Interesse nach Art. 6 Abs. 1 lit. f ' +
      'DSGVO, Einwilligungen nachweisen zu können. Sie können den Newsletter jederzeit ' +
      'abbestellen und Ihre Einwilligung damit widerrufen; einen Link dazu finden Sie am Ende ' +
      'jedes Newsletters.',
  ),
  gap(25),
];

/** A block that carries text: every block but a gap. */
export type TermsTextBlock = Exclude<TermsBlock, { kind: 'gap' }>;

/**
 * The fixed-text keys of the blocks with text, in order: `terms_1` for the first, and so on. A new
 * block with text takes the next key here (the statement fails to load without one).
 */
const TERMS_KEYS = [
  'terms_1',
  'terms_2',
  'terms_3',
  'terms_4',
  'terms_5',
  'terms_6',
  'terms_7',
  'terms_8',
  'terms_9',
  'terms_10',
  'terms_11',
  'terms_12',
  'terms_13',
  'terms_14',
  'terms_15',
  'terms_16',
  'terms_17',
  'terms_18',
  'terms_19',
  'terms_20',
  'terms_21',
] as const;

/**
 * The union of the literal keys above, which exists only because the list is `as const`; a plain
 * array would widen this to `string`. A key added to the list joins the type by itself.
 */
export type TermsTextKey = (typeof TERMS_KEYS)[number];

/**
 * A block's whole text as one fixed text: its text, then each sub-heading after a blank line with
 * its text on the next line, as the screen sets them.
 */
export function termsBlockText(block: TermsTextBlock): string {
  // The heading test comes first because a heading has no `sections` field to read. Blocks without
  // sub-headings give their text unchanged.
  if (block.kind === 'heading' || !block.sections) return block.text;
  // For `terms_6`, the bullet with two sub-headings, this joins three pieces: the bullet's text,
  // "Betroffene Personen" with its text on the next line, and "Zweck der Verarbeitung" with its
  // text likewise. The blank lines between pieces are what `withTermsText` splits at, so both
  // functions must keep the same separators.
  return [block.text, ...block.sections.map(({ heading, text }) => `${heading}\n${text}`)].join(
    '\n\n',
  );
}

/**
 * The block with a language's text in place of its own (written as `termsBlockText` writes it):
 * the heading keeps its face, a paragraph or bullet takes the sub-headings that text gives.
 */
export function withTermsText(block: TermsTextBlock, whole: string): TermsTextBlock {
  // A heading is never split: the whole string becomes its text, blank lines included. The spread
  // carries `fontFamily` over where the block has one.
  if (block.kind === 'heading') return { ...block, text: whole };
  // Splitting always yields at least one piece, so `text` is a string even for an empty input. The
  // match is on exactly two line feeds: a third one stays at the start of the next part and leaves
  // that part with an empty heading, and a blank line written with carriage returns is not found
  // at all.
  const [text, ...parts] = whole.split('\n\n');
  const sections = parts.map((part): TermsSection => {
    // Only the first line break separates heading from text; later single ones stay in the text.
    // In "Betroffene Personen\nNutzerinnen …" it is at index 19, so the heading is characters 0 to
    // 18 and the text starts at 20.
    const lineEnd = part.indexOf('\n');
    // A part without a line break is kept as a bare sub-heading, so none of the language's words
    // are lost.
    return lineEnd < 0
      ? { heading: part, text: '' }
      : { heading: part.slice(0, lineEnd), text: part.slice(lineEnd + 1) };
  });
  // Only the kind comes from the original block. Its own sub-headings are dropped, so a language's
  // text with one sub-heading shows one even where the built-in block has two.
  return sections.length > 0 ? { kind: block.kind, text, sections } : { kind: block.kind, text };
}

/** A block with the key of its text; a gap has none. */
export type TermsEntry =
  | { block: TermsTextBlock; key: TermsTextKey }
  | { block: Extract<TermsBlock, { kind: 'gap' }>; key?: undefined };

/** Each block with the key of its text; a gap has none. */
export const TERMS_ENTRIES: readonly TermsEntry[] = (() => {
  // Counts blocks with text only, so it is at once the index of the next free key and, after the
  // map, the number of keys needed.
  let count = 0;
  // The increment runs only in the branch for blocks with text, so a gap leaves the count alone:
  // the first paragraph gets `terms_1`, the gap after it nothing, the heading after that
  // `terms_2`. The screen's test ids count gaps as well, which makes that same heading
  // `terms-block-3`.
  const entries = TERMS_BLOCKS.map((block): TermsEntry =>
    block.kind === 'gap' ? { block } : { block, key: TERMS_KEYS[count++] },
  );
  // Past the end of the list the lookup above yields undefined, which the types do not show, so
  // the totals are compared here. Both directions fail: a 22nd block with text without a new key,
  // or a key left over after a block was removed. This runs while the module loads, so a mismatch
  // stops every importer at once instead of showing a block without its translation.
  if (count !== TERMS_KEYS.length) {
    throw new Error(
      `the privacy statement has ${count} blocks with text, TERMS_KEYS ${TERMS_KEYS.length}`,
    );
  }
  // Reached only when blocks with text and keys match one to one, which the screen and
  // `TERMS_TEXT_ROWS` both rely on when they take a missing key to mean a gap.
  return entries;
})();

/** The fixed-text rows of the privacy statement, its text as the default of each. */
export const TERMS_TEXT_ROWS: readonly { key: TermsTextKey; text: string }[] =
  TERMS_ENTRIES.flatMap((entry) =>
    entry.key ? [{ key: entry.key, text: termsBlockText(entry.block) }] : [],
  );
