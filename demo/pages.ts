// Web pages of the embedded demo: the business's home page, its partner overview and one page
// per service partner (with a price page and a PDF price list). Partner pages carry the header
// of class "myownnavbar" that the app hides when it shows the page in its own browser.

import { makePdf, type PdfLine } from './pdf';
import { PARTNERS, SERVICES, priceOf, telNumber, type PartnerProfile } from './partnerProfiles';

/**
 * Both partner pages append "/home/" or "/unsere-partner/" directly to this origin, so it must
 * come without a trailing slash. homePage and partnersOverviewPage take no context because their
 * page links stay on the host that serves them.
 */
export interface PageContext {
  /** The same server under another host name, standing in for a site of someone else. */
  otherSiteOrigin: string;
}

/**
 * Contact data for homePage and partnersOverviewPage, held as plain text that the templates escape
 * on output. The phone number keeps its written form with the leading 0, since telNumber derives
 * the link form from it.
 */
const BUSINESS = {
  name: 'Velmora Mobile Autopflege',
  street: 'Vogelsanger Straße 287',
  postcode: '50825',
  city: 'Köln',
  phone: '0221 2987 3300',
  email: 'hallo@velmora-autopflege.de',
};

/**
 * Makes plain text fit for element content and for quoted attribute values, which is why both
 * kinds of quote are replaced too. Apply it once per value: a second pass would show the reader
 * the entity instead of the character. layout and footer escape their own text arguments, so those
 * must be passed raw.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the ampersands the other steps
  // have just written, so "<" would become "&lt;" and then "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * German formatting puts a dot between thousands: 1234 gives "1.234 €", while 49 stays "49 €".
 * Whole euros are expected, as decimals are not padded to two places and 49.5 would read "49,5 €".
 */
const euro = (amount: number): string => `${amount.toLocaleString('de-DE')} €`;

/**
 * layout writes this stylesheet into the head of the HTML pages, so they need no second request
 * for it. The class names are tied to the markup in the page functions below; rename them in both
 * places.
 */
const STYLE = `
  :root { --green: #79a227; --green-dark: #4f6d16; --ink: #1f2a1a; --muted: #5f6b5a;
    --paper: #ffffff; --mist: #f3f7ec; --line: #dfe6d4; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: var(--ink); background: var(--paper); line-height: 1.5; }
  a { color: var(--green-dark); }
  .myownnavbar { position: sticky; top: 0; z-index: 10; display: flex; align-items: center;
    justify-content: space-between; gap: 12px; padding: 12px 20px; background: var(--ink); }
  .myownnavbar .brand { color: #fff; font-weight: 700; text-decoration: none; font-size: 1.05rem; }
  .myownnavbar nav { display: flex; gap: 16px; flex-wrap: wrap; }
  .myownnavbar nav a { color: #d9e8bd; text-decoration: none; font-size: 0.95rem; }
  .hero { background: var(--green); color: #fff; padding: 36px 20px 40px; }
  .hero .eyebrow { margin: 0 0 6px; text-transform: uppercase; letter-spacing: 0.08em;
    font-size: 0.8rem; opacity: 0.9; }
  .hero h1 { margin: 0 0 8px; font-size: 1.9rem; line-height: 1.2; }
  .hero p { margin: 0 0 20px; max-width: 36em; }
  .button { display: inline-block; padding: 10px 18px; border-radius: 8px; background: #fff;
    color: var(--green-dark); font-weight: 600; text-decoration: none; margin: 4px 8px 4px 0; }
  .button.ghost { background: transparent; color: #fff; border: 1px solid #fff; }
  main { max-width: 880px; margin: 0 auto; padding: 8px 20px 32px; }
  section { margin: 28px 0; }
  h2 { font-size: 1.3rem; margin: 0 0 12px; }
  .cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(230px, 1fr)); gap: 12px; }
  .card { background: var(--mist); border-radius: 12px; padding: 14px 16px; }
  .card h3 { margin: 0 0 4px; font-size: 1rem; }
  .card p { margin: 0 0 8px; color: var(--muted); font-size: 0.92rem; }
  .price { font-weight: 700; color: var(--green-dark); }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 8px 4px; border-bottom: 1px solid var(--line); }
  td.num, th.num { text-align: right; white-space: nowrap; }
  .contact p { margin: 4px 0; }
  .links { list-style: none; padding: 0; margin: 12px 0 0; }
  .links li { margin: 6px 0; }
  .note { color: var(--muted); font-size: 0.9rem; }
  footer { background: var(--mist); color: var(--muted); font-size: 0.85rem; padding: 18px 20px; }
  footer p { max-width: 880px; margin: 0 auto; }
`;

/**
 * Puts a finished body into the shared page frame. The title and description are plain text and
 * get escaped here, but the body is inserted unchanged, so the caller must already have escaped
 * the values inside it.
 */
function layout(title: string, description: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta name="description" content="${escapeHtml(description)}">
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Expects the raw name and returns ready HTML for the end of a body. With a since of 2014 the line
 * shows a range from 2014 to the current year; a business founded this year gets the single year
 * instead of a range from it to itself.
 */
function footer(name: string, since: number): string {
  // Read from the server's clock on each call, so a demo left running over New Year shows the new
  // year without a restart.
  const year = new Date().getFullYear();
  return (
    `<footer><p>© ${since === year ? year : `${since}–${year}`} ${escapeHtml(name)} · ` +
    'Impressum · Datenschutz · Alle Preise inkl. 19 % MwSt.</p></footer>'
  );
}

/**
 * The page must be served under an address ending in a slash, because its links are relative: from
 * "/partner/x/" the link "preise/" leads to "/partner/x/preise/", but from "/partner/x" it would
 * lead to "/partner/preise/". The server has to answer "preise/" and "preisliste.pdf" below that
 * address with the price page and the PDF.
 */
export function partnerPage(partner: PartnerProfile, context: PageContext): string {
  // Escaped once for the several places in the body. The calls to footer and layout get
  // partner.name instead, since they escape it themselves.
  const name = escapeHtml(partner.name);
  // Goes into the links without escapeHtml, as telNumber returns nothing but a plus sign and
  // digits.
  const tel = telNumber(partner.phone);
  // The cards keep the order of partner.services. The explicit join matters: an array put straight
  // into a template string would be joined with commas.
  const cards = partner.services
    .map((key) => {
      const service = SERVICES[key];
      // The price is the partner's own, not the list price: polish at 149 with price level 1.2
      // comes to 178.8 and is shown as "ab 179 €".
      return `<div class="card"><h3>${escapeHtml(service.name)}</h3>
<p>${escapeHtml(service.description)}</p>
<span class="price">ab ${euro(priceOf(partner, service))}</span> · <span class="note">${escapeHtml(service.duration)}</span></div>`;
    })
    .join('\n');
  const hours = partner.hours
    .map((row) => `<tr><td>${escapeHtml(row.days)}</td><td>${escapeHtml(row.hours)}</td></tr>`)
    .join('\n');
  // Already HTML when it reaches the body, so the city is escaped here and the result must not be
  // escaped again.
  const mode = partner.mobile
    ? 'Mobiler Service: Wir pflegen Ihr Fahrzeug direkt vor Ihrer Haustür.'
    : `Ihr Fahrzeug ist bei uns in ${escapeHtml(partner.city)} in besten Händen.`;
  // The ids "leistungen" and "kontakt" are the targets of the menu links. The price page also
  // links to "../#kontakt", so renaming that id breaks a link outside this function.
  const body = `<header class="myownnavbar">
<a class="brand" href="./">${name}</a>
<nav><a href="#leistungen">Leistungen</a><a href="preise/">Preise</a><a href="#kontakt">Kontakt</a></nav>
</header>
<div class="hero">
<p class="eyebrow">Velmora Servicepartner · ${escapeHtml(partner.city)}</p>
<h1>${name}</h1>
<p>${escapeHtml(partner.tagline)} ${mode}</p>
<a class="button" href="tel:${tel}">Jetzt anrufen</a>
<a class="button ghost" href="mailto:${escapeHtml(partner.email)}">Termin per E-Mail</a>
</div>
<main>
<section id="leistungen">
<h2>Unsere Leistungen</h2>
<div class="cards">
${cards}
</div>
<p class="note">Preise für Mittelklassefahrzeuge. Für SUV und Transporter berechnen wir einen Aufschlag von 20 %.</p>
</section>
<section>
<h2>Öffnungszeiten</h2>
<table>
${hours}
</table>
</section>
<section id="kontakt" class="contact">
<h2>Kontakt</h2>
<p><strong>${name}</strong>, Inhaber: ${escapeHtml(partner.owner)}</p>
<p>${escapeHtml(partner.street)}, ${escapeHtml(partner.postcode)} ${escapeHtml(partner.city)}</p>
<p>Telefon: <a href="tel:${tel}">${escapeHtml(partner.phone)}</a></p>
<p>E-Mail: <a href="mailto:${escapeHtml(partner.email)}">${escapeHtml(partner.email)}</a></p>
<ul class="links">
<li><a href="preise/">Alle Preise und Zusatzleistungen</a></li>
<li><a href="preisliste.pdf">Preisliste als PDF herunterladen</a></li>
<li><a href="${escapeHtml(context.otherSiteOrigin)}/home/">Mehr über das Velmora-Partnernetz</a></li>
</ul>
</section>
</main>
${footer(partner.name, partner.since)}`;
  return layout(
    `${partner.name} – Autopflege in ${partner.city}`,
    `${partner.name}: ${partner.tagline}`,
    body,
  );
}

/**
 * Shared by the price page and the PDF, so a change here reaches both. The amounts are the same
 * for all partners: priceOf and the regional price level are not applied to them. A price of 0 is
 * printed as "kostenlos".
 */
const EXTRAS: { name: string; price: number }[] = [
  { name: 'Aufpreis SUV / Van', price: 20 },
  { name: 'Aufpreis Transporter', price: 35 },
  { name: 'Anfahrt im Umkreis von 15 km', price: 0 },
  { name: 'Anfahrt je weiterer Kilometer', price: 1 },
  { name: 'Starke Verschmutzung (nach Aufwand, je 30 Min.)', price: 25 },
];

/**
 * Written for an address one level below the partner page: "../" leads back to that page and
 * "../preisliste.pdf" to the PDF beside it. Service prices come from priceOf, as on the partner
 * page, so the two show the same amounts.
 */
export function partnerPricesPage(partner: PartnerProfile, context: PageContext): string {
  const name = escapeHtml(partner.name);
  const rows = partner.services
    .map((key) => {
      const service = SERVICES[key];
      return `<tr><td>${escapeHtml(service.name)}<br><span class="note">${escapeHtml(service.duration)}</span></td><td class="num">${euro(priceOf(partner, service))}</td></tr>`;
    })
    .join('\n');
  const extras = EXTRAS.map(
    (extra) =>
      `<tr><td>${escapeHtml(extra.name)}</td><td class="num">${extra.price === 0 ? 'kostenlos' : euro(extra.price)}</td></tr>`,
  ).join('\n');
  // The "valid from" year is the current one at the time of the call, so the list moves to the new
  // year by itself.
  const body = `<header class="myownnavbar">
<a class="brand" href="../">${name}</a>
<nav><a href="../">Start</a><a href="./">Preise</a><a href="../#kontakt">Kontakt</a></nav>
</header>
<div class="hero">
<p class="eyebrow">Preisliste · gültig ab 1. Januar ${new Date().getFullYear()}</p>
<h1>Preise bei ${name}</h1>
<p>Alle Preise gelten für Mittelklassefahrzeuge und enthalten 19 % Mehrwertsteuer.</p>
<a class="button" href="../preisliste.pdf">Preisliste als PDF</a>
</div>
<main>
<section>
<h2>Leistungen</h2>
<table>
<tr><th>Leistung</th><th class="num">Preis</th></tr>
${rows}
</table>
</section>
<section>
<h2>Zuschläge und Anfahrt</h2>
<table>
${extras}
</table>
<p class="note">Sie zahlen bequem vor Ort mit Karte oder bar. Gutscheine von Velmora werden angerechnet.</p>
</section>
<p><a href="../">Zurück zur Startseite von ${name}</a> · <a href="${escapeHtml(context.otherSiteOrigin)}/unsere-partner/">Weitere Partner in der Region</a></p>
</main>
${footer(partner.name, partner.since)}`;
  return layout(`Preise – ${partner.name}`, `Preisliste von ${partner.name}`, body);
}

/**
 * Builds the same services and extras as partnerPricesPage, in the same order and with the same
 * prices. Text is passed without escapeHtml because this is not HTML: an escaped "&" would be
 * printed as its entity.
 */
export function partnerPricePdf(partner: PartnerProfile): Buffer {
  // Headings are bold lines without a right-hand value; the rows after them carry the price in
  // right.
  const lines: PdfLine[] = [{ text: 'Leistungen', bold: true }];
  for (const key of partner.services) {
    const service = SERVICES[key];
    lines.push({
      text: `${service.name} (${service.duration})`,
      right: euro(priceOf(partner, service)),
    });
  }
  lines.push({ text: 'Zuschläge und Anfahrt', bold: true });
  for (const extra of EXTRAS) {
    lines.push({ text: extra.name, right: extra.price === 0 ? 'kostenlos' : euro(extra.price) });
  }
  return makePdf(
    `Preisliste ${partner.name}`,
    `${partner.street}, ${partner.postcode} ${partner.city} · Tel. ${partner.phone} · ${partner.email}`,
    lines,
    'Alle Preise inkl. 19 % MwSt. für Mittelklassefahrzeuge. Velmora Servicepartner.',
  );
}

/**
 * Uses links from the root of the host, unlike the partner pages, so it does not depend on the
 * address it is served under. The prices are taken straight from SERVICES, as no partner and hence
 * no price level is involved.
 */
export function homePage(): string {
  const tel = telNumber(BUSINESS.phone);
  // The number of partners comes from the list and follows its length. The id "kontakt" is also
  // the target of the overview page's "/home/#kontakt" link.
  const body = `<header class="myownnavbar">
<a class="brand" href="/home/">Velmora</a>
<nav><a href="/home/">Start</a><a href="/unsere-partner/">Unsere Partner</a><a href="#kontakt">Kontakt</a></nav>
</header>
<div class="hero">
<p class="eyebrow">Mobile Autopflege in Köln, Bonn und Umgebung</p>
<h1>Vor Ort und mobil.</h1>
<p>Perfekte Autopflege, die keine Wünsche offenlässt: Wir und unsere ${PARTNERS.length} Partnerbetriebe pflegen Ihr Fahrzeug zu Hause, im Büro oder in der Werkstatt um die Ecke.</p>
<a class="button" href="/unsere-partner/">Partner finden</a>
<a class="button ghost" href="tel:${tel}">${escapeHtml(BUSINESS.phone)}</a>
</div>
<main>
<section>
<h2>So einfach geht's</h2>
<div class="cards">
<div class="card"><h3>1. Leistung wählen</h3><p>Von der Handwäsche bis zur Keramikversiegelung – Sie entscheiden, was Ihr Auto braucht.</p></div>
<div class="card"><h3>2. Termin vereinbaren</h3><p>Per App, Telefon oder E-Mail bei einem Partner in Ihrer Nähe.</p></div>
<div class="card"><h3>3. Zurücklehnen</h3><p>Wir kommen zu Ihnen oder Sie bringen Ihr Auto vorbei. Bezahlt wird erst danach.</p></div>
</div>
</section>
<section>
<h2>Beliebte Leistungen</h2>
<table>
<tr><td>${escapeHtml(SERVICES.handwash.name)}</td><td class="num">ab ${euro(SERVICES.handwash.price)}</td></tr>
<tr><td>${escapeHtml(SERVICES.interior.name)}</td><td class="num">ab ${euro(SERVICES.interior.price)}</td></tr>
<tr><td>${escapeHtml(SERVICES.complete.name)}</td><td class="num">ab ${euro(SERVICES.complete.price)}</td></tr>
<tr><td>${escapeHtml(SERVICES.polish.name)}</td><td class="num">ab ${euro(SERVICES.polish.price)}</td></tr>
</table>
</section>
<section id="kontakt" class="contact">
<h2>Kontakt</h2>
<p><strong>${escapeHtml(BUSINESS.name)}</strong></p>
<p>${escapeHtml(BUSINESS.street)}, ${escapeHtml(BUSINESS.postcode)} ${escapeHtml(BUSINESS.city)}</p>
<p>Telefon: <a href="tel:${tel}">${escapeHtml(BUSINESS.phone)}</a> · E-Mail: <a href="mailto:${escapeHtml(BUSINESS.email)}">${escapeHtml(BUSINESS.email)}</a></p>
<p class="note">Servicezeiten: Montag bis Samstag, 7:30 – 19:00 Uhr.</p>
</section>
</main>
${footer(BUSINESS.name, 2008)}`;
  return layout(
    'Velmora – Mobile Autopflege in Köln und Bonn',
    'Autopflege mit nur einem Klick: Velmora und seine Partner in Köln, Bonn und Umgebung.',
    body,
  );
}

/**
 * Links to the partners by slug, in the address form "/partner/slug/" whose final slash the
 * relative links of partnerPage rely on.
 */
export function partnersOverviewPage(): string {
  // sort works in place, so it gets a copy; otherwise one page view would reorder PARTNERS for the
  // whole process. The German comparison files "ö" with "o" instead of after "z", which puts
  // "Köln-Deutz" before "Königswinter".
  const byCity = [...PARTNERS].sort((a, b) => a.city.localeCompare(b.city, 'de'));
  const cards = byCity
    .map(
      (
        partner,
      ) => `<div class="card"><h3><a href="/partner/${partner.slug}/">${escapeHtml(partner.name)}</a></h3>
<p>${escapeHtml(partner.city)} · ${partner.mobile ? 'mobiler Service' : 'Werkstatt'}</p>
<p>${escapeHtml(partner.tagline)}</p></div>`,
    )
    .join('\n');
  // The count follows PARTNERS, but the two towns in the heading are fixed text: a partner outside
  // that stretch means editing it by hand.
  const body = `<header class="myownnavbar">
<a class="brand" href="/home/">Velmora</a>
<nav><a href="/home/">Start</a><a href="/unsere-partner/">Unsere Partner</a><a href="/home/#kontakt">Kontakt</a></nav>
</header>
<div class="hero">
<p class="eyebrow">Unsere Partner</p>
<h1>${PARTNERS.length} Partner zwischen Leverkusen und Königswinter</h1>
<p>Alle Velmora-Partner arbeiten nach unseren Qualitätsstandards, mit geschultem Personal und umweltschonenden Pflegemitteln.</p>
</div>
<main>
<section>
<div class="cards">
${cards}
</div>
</section>
<p class="note">Sie möchten Velmora-Partner werden? Schreiben Sie uns an <a href="mailto:${escapeHtml(BUSINESS.email)}">${escapeHtml(BUSINESS.email)}</a>.</p>
</main>
${footer(BUSINESS.name, 2008)}`;
  return layout(
    'Unsere Partner – Velmora Mobile Autopflege',
    'Alle Velmora-Servicepartner in Köln, Bonn und Umgebung.',
    body,
  );
}
