// Details behind the demo partner web pages. The partner feed (data/partners.json) lists the
// same partners by name, position and page address; a page is found by the slug in its address.

export interface Service {
  /**
   * Plain text, written with "&" and not with an entity: the web pages escape it, while the PDF
   * prints it as it stands.
   */
  name: string;
  /**
   * Shown on the cards of the partner page; the price page and the PDF leave it out, so nothing
   * needed to understand a price should stand here alone.
   */
  description: string;
  /** Price in euros for a mid-size car. */
  price: number;
  /**
   * Free text for display, such as "ca. 45 Min." or "1–2 Tage". Nothing calculates with it, so the
   * wording may vary.
   */
  duration: string;
}

/**
 * The catalogue that partner profiles refer to by key. satisfies checks each entry against Service
 * but keeps the exact keys in the type, which a plain Record annotation would widen to string.
 * ServiceKey depends on that, and so does the check on direct uses such as SERVICES.handwash in
 * homePage. Prices here are list prices before a partner's price level; changing one moves the
 * amounts of the partners offering that service, after rounding in priceOf.
 */
export const SERVICES = {
  handwash: {
    name: 'Außenwäsche von Hand',
    description:
      'Schonende Handwäsche mit pH-neutralem Shampoo, Felgen und Türeinstiege inklusive.',
    price: 29,
    duration: 'ca. 45 Min.',
  },
  interior: {
    name: 'Innenraumreinigung',
    description:
      'Saugen, Kunststoffpflege, Scheiben innen und Fußmatten – gründlich und streifenfrei.',
    price: 49,
    duration: 'ca. 1 Std.',
  },
  complete: {
    name: 'Komplettpflege innen & außen',
    description: 'Handwäsche, Innenraumreinigung und Sprühversiegelung in einem Termin.',
    price: 89,
    duration: 'ca. 2 Std.',
  },
  polish: {
    name: 'Lackpolitur (einstufig)',
    description: 'Maschinelle Politur gegen Waschanlagenkratzer und matten Lack, mit Wachsschutz.',
    price: 149,
    duration: 'ca. 4 Std.',
  },
  ceramic: {
    name: 'Keramikversiegelung',
    description: 'Lackreinigung, Politur und Keramikschicht mit bis zu drei Jahren Schutz.',
    price: 449,
    duration: '1–2 Tage',
  },
  upholstery: {
    name: 'Polster- und Teppichreinigung',
    description: 'Sprühextraktion für Sitze und Teppiche, entfernt Flecken und Gerüche.',
    price: 79,
    duration: 'ca. 2 Std.',
  },
  leather: {
    name: 'Lederpflege',
    description: 'Reinigung und Pflege von Ledersitzen, Lenkrad und Schaltknauf.',
    price: 59,
    duration: 'ca. 1 Std.',
  },
  rims: {
    name: 'Felgenreinigung & -versiegelung',
    description: 'Entfernt Bremsstaub und Flugrost, Versiegelung hält Schmutz länger fern.',
    price: 39,
    duration: 'ca. 45 Min.',
  },
  headlights: {
    name: 'Scheinwerferaufbereitung',
    description: 'Vergilbte Scheinwerfer werden geschliffen, poliert und UV-versiegelt.',
    price: 69,
    duration: 'ca. 1,5 Std.',
  },
  ozone: {
    name: 'Ozonbehandlung',
    description: 'Beseitigt Rauch-, Tier- und Modergeruch nachhaltig aus dem Innenraum.',
    price: 59,
    duration: 'ca. 1 Std.',
  },
  petHair: {
    name: 'Tierhaarentfernung',
    description: 'Spezialbürsten und Gummilippen lösen auch festsitzende Tierhaare.',
    price: 35,
    duration: 'ca. 45 Min.',
  },
} satisfies Record<string, Service>;

/**
 * Derived from the catalogue, so a new service becomes a valid key without a second edit. Removing
 * or renaming one turns the profiles that still use it into type errors instead of an undefined
 * service while a page is built.
 */
export type ServiceKey = keyof typeof SERVICES;

/**
 * One row of the opening hours table. Both fields are display text and are not parsed, so they
 * cannot tell whether a partner is open now.
 */
export interface OpeningHours {
  days: string;
  /**
   * Holds a time span or words such as "geschlossen" and "nach Vereinbarung".
   */
  hours: string;
}

/**
 * Timetables shared by the profiles. Partners with the same hours point to the same array, so
 * changing it for one at run time would change it for the others; a partner with different hours
 * needs an array of its own. The constant must stay above PARTNERS, which reads it while the
 * module loads.
 */
const HOURS: Record<'workshop' | 'mobile' | 'long', OpeningHours[]> = {
  workshop: [
    { days: 'Montag – Freitag', hours: '8:00 – 18:00 Uhr' },
    { days: 'Samstag', hours: '9:00 – 14:00 Uhr' },
    { days: 'Sonntag', hours: 'geschlossen' },
  ],
  mobile: [
    { days: 'Montag – Freitag', hours: '7:30 – 19:00 Uhr' },
    { days: 'Samstag', hours: '8:00 – 16:00 Uhr' },
    { days: 'Sonntag', hours: 'nach Vereinbarung' },
  ],
  long: [
    { days: 'Montag – Donnerstag', hours: '9:00 – 19:00 Uhr' },
    { days: 'Freitag', hours: '9:00 – 20:00 Uhr' },
    { days: 'Samstag', hours: '10:00 – 16:00 Uhr' },
    { days: 'Sonntag', hours: 'geschlossen' },
  ],
};

/**
 * Everything the partner page, the price page and the PDF need to know about one partner. The
 * texts are stored raw, because the HTML pages escape them on output and the PDF takes them as
 * they are.
 */
export interface PartnerProfile {
  /**
   * Identifies the partner in page addresses and must be unique, as findPartner returns the first
   * match. The overview page puts it into the link unchanged, so keep to lower-case ASCII letters
   * and hyphens, with umlauts spelled out as in "koeln". The partner feed has to use the same slug
   * in its page address.
   */
  slug: string;
  name: string;
  owner: string;
  street: string;
  postcode: string;
  /**
   * May include the district, as in "Köln-Deutz". The overview page sorts by this text, which
   * keeps the districts of a city together.
   */
  city: string;
  /** Telephone number as written on the page. */
  phone: string;
  /**
   * Used both as visible text and as the target of a mailto link, so it has to be the bare address
   * without a display name.
   */
  email: string;
  /**
   * Founding year, the start of the year range in the page footer.
   */
  since: number;
  /**
   * Appears in the page's hero, in its meta description and on the overview card, so it should be
   * a full sentence or phrase that works without context.
   */
  tagline: string;
  /**
   * Chooses the wording on the partner page and the label "mobiler Service" or "Werkstatt" on the
   * overview. It does not select the opening hours: the entries below pair true with HOURS.mobile
   * by hand, so change the two together.
   */
  mobile: boolean;
  /**
   * The order is the order of the cards, the price rows and the PDF lines. A key listed twice
   * would appear twice, since nothing removes duplicates.
   */
  services: ServiceKey[];
  /** Regional price level, 1 = list price. */
  priceLevel: number;
  /**
   * Shown top to bottom in this order. The profiles below take one of the HOURS arrays and share
   * it, so treat it as read-only.
   */
  hours: OpeningHours[];
}

/**
 * The source for the partner pages, the overview and the partner count on the home page; a new
 * entry shows up in these without further code. The order here does not affect the overview, which
 * sorts a copy by city. Price levels run from 0.9 to 1.2 at present.
 */
export const PARTNERS: PartnerProfile[] = [
  {
    slug: 'glanzwerk-koeln-sued',
    name: 'Glanzwerk Köln-Süd',
    owner: 'Jana Hoffmann',
    street: 'Hauptstraße 112',
    postcode: '50996',
    city: 'Köln-Rodenkirchen',
    phone: '0221 3589 4410',
    email: 'termin@glanzwerk-koeln-sued.de',
    since: 2014,
    tagline: 'Lackpflege mit Leidenschaft – direkt am Rheinufer.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'polish', 'ceramic', 'headlights'],
    priceLevel: 1.1,
    hours: HOURS.workshop,
  },
  {
    slug: 'autopflege-mueller',
    name: 'Autopflege Müller',
    owner: 'Stefan Müller',
    street: 'Venloer Straße 389',
    postcode: '50825',
    city: 'Köln-Ehrenfeld',
    phone: '0221 5462 0187',
    email: 'info@autopflege-mueller.de',
    since: 2009,
    tagline: 'Der Familienbetrieb für saubere Autos in Ehrenfeld.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'upholstery', 'rims', 'petHair'],
    priceLevel: 1,
    hours: HOURS.workshop,
  },
  {
    slug: 'lackpflege-schaefer',
    name: 'Lackpflege Schäfer',
    owner: 'Markus Schäfer',
    street: 'Königswinterer Straße 251',
    postcode: '53227',
    city: 'Bonn-Beuel',
    phone: '0228 9476 2231',
    email: 'kontakt@lackpflege-schaefer.de',
    since: 2017,
    tagline: 'Politur, Versiegelung und Smart-Repair aus einer Hand.',
    mobile: false,
    services: ['polish', 'ceramic', 'headlights', 'rims', 'handwash'],
    priceLevel: 1.05,
    hours: HOURS.long,
  },
  {
    slug: 'mobile-fahrzeugpflege-weiss',
    name: 'Mobile Fahrzeugpflege Weiß',
    owner: 'Daniel Weiß',
    street: 'Kölner Straße 68',
    postcode: '51379',
    city: 'Leverkusen-Opladen',
    phone: '02171 398 4420',
    email: 'service@fahrzeugpflege-weiss.de',
    since: 2019,
    tagline: 'Wir kommen zu Ihnen – nach Hause oder ins Büro.',
    mobile: true,
    services: ['handwash', 'interior', 'complete', 'leather', 'ozone'],
    priceLevel: 1,
    hours: HOURS.mobile,
  },
  {
    slug: 'sauber-und-soehne',
    name: 'Sauber & Söhne Autoaufbereitung',
    owner: 'Klaus Sauber',
    street: 'Neusser Straße 455',
    postcode: '50733',
    city: 'Köln-Nippes',
    phone: '0221 7390 1145',
    email: 'buero@sauber-soehne.de',
    since: 1998,
    tagline: 'Seit über 25 Jahren Autoaufbereitung mit Handschlagqualität.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'polish', 'upholstery', 'leather', 'rims'],
    priceLevel: 1,
    hours: HOURS.workshop,
  },
  {
    slug: 'rheinglanz-bad-godesberg',
    name: 'Rheinglanz Fahrzeugaufbereitung',
    owner: 'Selin Aydın',
    street: 'Koblenzer Straße 74',
    postcode: '53177',
    city: 'Bonn-Bad Godesberg',
    phone: '0228 3682 5590',
    email: 'hallo@rheinglanz-bonn.de',
    since: 2016,
    tagline: 'Premium-Aufbereitung für Liebhaberfahrzeuge und Alltagsautos.',
    mobile: false,
    services: ['polish', 'ceramic', 'leather', 'interior', 'headlights'],
    priceLevel: 1.15,
    hours: HOURS.long,
  },
  {
    slug: 'politur-atelier-bruehl',
    name: 'Politur-Atelier Brühl',
    owner: 'Thomas Kühn',
    street: 'Römerstraße 21',
    postcode: '50321',
    city: 'Brühl',
    phone: '02232 941 7730',
    email: 'atelier@politur-bruehl.de',
    since: 2012,
    tagline: 'Spiegelglanz in Handarbeit – Termine auch am Samstag.',
    mobile: false,
    services: ['polish', 'ceramic', 'handwash', 'headlights'],
    priceLevel: 1,
    hours: HOURS.workshop,
  },
  {
    slug: 'autopflege-kraemer',
    name: 'Autopflege Krämer',
    owner: 'Petra Krämer',
    street: 'Paffrather Straße 37',
    postcode: '51465',
    city: 'Bergisch Gladbach',
    phone: '02202 287 4419',
    email: 'info@autopflege-kraemer.de',
    since: 2011,
    tagline: 'Innen wie neu: Spezialisten für Polster und Leder.',
    mobile: false,
    services: ['interior', 'upholstery', 'leather', 'ozone', 'petHair', 'handwash'],
    priceLevel: 0.95,
    hours: HOURS.workshop,
  },
  {
    slug: 'koelner-autospa',
    name: 'Kölner Autospa',
    owner: 'Marco Rossi',
    street: 'Deutz-Mülheimer Straße 30',
    postcode: '50679',
    city: 'Köln-Deutz',
    phone: '0221 8804 3361',
    email: 'spa@koelner-autospa.de',
    since: 2020,
    tagline: 'Wellness für Ihr Auto – während Sie am Rhein spazieren gehen.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'rims', 'ozone'],
    priceLevel: 1.1,
    hours: HOURS.long,
  },
  {
    slug: 'innenraum-profi-jaeger',
    name: 'Innenraum-Profi Jäger',
    owner: 'Lukas Jäger',
    street: 'Luxemburger Straße 145',
    postcode: '50354',
    city: 'Hürth',
    phone: '02233 708 5512',
    email: 'lukas@innenraum-jaeger.de',
    since: 2018,
    tagline: 'Flecken, Gerüche, Tierhaare: Wir kriegen das raus.',
    mobile: true,
    services: ['interior', 'upholstery', 'ozone', 'petHair', 'leather'],
    priceLevel: 0.95,
    hours: HOURS.mobile,
  },
  {
    slug: 'blitzblank-troisdorf',
    name: 'Blitzblank Fahrzeugpflege',
    owner: 'Andreas Vogt',
    street: 'Kölner Straße 160',
    postcode: '53840',
    city: 'Troisdorf',
    phone: '02241 869 2207',
    email: 'kontakt@blitzblank-troisdorf.de',
    since: 2015,
    tagline: 'Schnell, gründlich und fair – Ihr Partner im Rhein-Sieg-Kreis.',
    mobile: true,
    services: ['handwash', 'interior', 'complete', 'rims', 'petHair'],
    priceLevel: 0.95,
    hours: HOURS.mobile,
  },
  {
    slug: 'aufbereitung-oezdemir',
    name: 'Aufbereitung Özdemir',
    owner: 'Emre Özdemir',
    street: 'Kalker Hauptstraße 201',
    postcode: '51103',
    city: 'Köln-Kalk',
    phone: '0221 9823 4478',
    email: 'info@aufbereitung-oezdemir.de',
    since: 2013,
    tagline: 'Ehrliche Preise, glänzende Ergebnisse – mitten in Kalk.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'polish', 'headlights', 'rims'],
    priceLevel: 0.9,
    hours: HOURS.long,
  },
  {
    slug: 'glanzpunkt-frechen',
    name: 'Glanzpunkt Frechen',
    owner: 'Nicole Braun',
    street: 'Hauptstraße 58',
    postcode: '50226',
    city: 'Frechen',
    phone: '02234 275 6630',
    email: 'team@glanzpunkt-frechen.de',
    since: 2010,
    tagline: 'Autopflege, bei der jedes Detail zählt.',
    mobile: false,
    services: ['handwash', 'complete', 'polish', 'ceramic', 'rims'],
    priceLevel: 1,
    hours: HOURS.workshop,
  },
  {
    slug: 'autopflege-goerres',
    name: 'Autopflege Görres',
    owner: 'Michael Görres',
    street: 'Wilhelmstraße 92',
    postcode: '53721',
    city: 'Siegburg',
    phone: '02241 593 8841',
    email: 'post@autopflege-goerres.de',
    since: 2006,
    tagline: 'Meisterbetrieb für Fahrzeugpflege an der Sieg.',
    mobile: false,
    services: ['handwash', 'interior', 'complete', 'polish', 'upholstery', 'headlights'],
    priceLevel: 0.95,
    hours: HOURS.workshop,
  },
  {
    slug: 'perlglanz-pulheim',
    name: 'Perlglanz Pulheim',
    owner: 'Sandra Becker',
    street: 'Venloer Straße 162',
    postcode: '50259',
    city: 'Pulheim',
    phone: '02238 467 1193',
    email: 'info@perlglanz-pulheim.de',
    since: 2021,
    tagline: 'Nachhaltige Autopflege mit wassersparender Technik.',
    mobile: true,
    services: ['handwash', 'interior', 'complete', 'leather', 'rims'],
    priceLevel: 1,
    hours: HOURS.mobile,
  },
  {
    slug: 'detailing-baeumer',
    name: 'Detailing Bäumer',
    owner: 'Jonas Bäumer',
    street: 'Drachenfelsstraße 17',
    postcode: '53639',
    city: 'Königswinter',
    phone: '02223 912 3374',
    email: 'jonas@detailing-baeumer.de',
    since: 2019,
    tagline: 'Detailing für Oldtimer, Youngtimer und Sportwagen.',
    mobile: false,
    services: ['polish', 'ceramic', 'leather', 'headlights', 'handwash'],
    priceLevel: 1.2,
    hours: HOURS.long,
  },
  {
    slug: 'mobile-autopflege-lindenthal',
    name: 'Mobile Autopflege Lindenthal',
    owner: 'Katharina Roth',
    street: 'Dürener Straße 210',
    postcode: '50931',
    city: 'Köln-Lindenthal',
    phone: '0221 4297 6605',
    email: 'termine@autopflege-lindenthal.de',
    since: 2022,
    tagline: 'Ihr Auto wird gepflegt, während Sie arbeiten.',
    mobile: true,
    services: ['handwash', 'interior', 'complete', 'ozone', 'petHair'],
    priceLevel: 1.05,
    hours: HOURS.mobile,
  },
];

/**
 * The slug must match exactly, including case, and without slashes around it. An unknown slug
 * gives undefined, which the caller has to handle before building a page.
 */
export function findPartner(slug: string): PartnerProfile | undefined {
  return PARTNERS.find((partner) => partner.slug === slug);
}

/** The partner's price for a service, rounded to a price ending in 9. */
export function priceOf(partner: PartnerProfile, service: Service): number {
  // Rounds to the nearest ten and then takes one off. Interior cleaning at 49 with level 0.9 is
  // 44.1, so 4.41 rounds to 4 and gives 39; ceramic at 449 with level 1.1 is 493.9, so 49.39
  // rounds to 49 and gives 489. Halves round up: 35 at level 1 is 3.5, becomes 4 and gives 39. A
  // list price ending in 9 stays as it is at level 1. Without the lower bound of 9, an amount
  // under 5 would round to 0 and end up as -1.
  return Math.max(9, Math.round((service.price * partner.priceLevel) / 10) * 10 - 1);
}

/** "0221 3589 4410" → "+4922135894410", the form used in a tel: link. */
export function telNumber(phone: string): string {
  // Spaces, slashes and hyphens go first, so that the leading 0 is surely the first character when
  // the second step removes it: "0228 / 12-34" becomes "02281234", then "2281234", then
  // "+492281234". One zero is dropped, the one dialled within Germany. The number must therefore
  // be in national form; one that already starts with +49 would get the country code twice.
  return `+49${phone.replace(/\D/g, '').replace(/^0/, '')}`;
}
