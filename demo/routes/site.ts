// The business's own site: its home page, its partner overview and each partner's pages.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  allowMethods,
  HttpError,
  redirect,
  type RequestHost,
  requestHost,
  send,
  sendHtml,
} from '../http';
import {
  homePage,
  partnerPage,
  partnerPricePdf,
  partnerPricesPage,
  partnersOverviewPage,
} from '../pages';
import { findPartner } from '../partnerProfiles';

/** The same server under the other loopback name: a stand-in for "somebody else's site". */
function otherSiteOrigin(host: RequestHost): string {
  const other = host.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return `http://${other}:${host.port}`;
}

export function servePartner(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const match = /^\/partner\/([^/]+)(\/.*)?$/.exec(pathname);
  const partner = match ? findPartner(match[1]) : undefined;
  if (!match || !partner) throw new HttpError(404, `No partner page at ${pathname}.`);
  allowMethods(req, ['GET']);
  const base = `/partner/${partner.slug}/`;
  const context = { otherSiteOrigin: otherSiteOrigin(requestHost(req)) };
  switch (match[2] ?? '') {
    case '':
      return redirect(res, base);
    case '/':
      return sendHtml(res, partnerPage(partner, context));
    case '/preise':
      return redirect(res, `${base}preise/`);
    case '/preise/':
      return sendHtml(res, partnerPricesPage(partner, context));
    case '/preisliste.pdf':
      return send(res, 200, 'application/pdf', partnerPricePdf(partner), {
        'Content-Disposition': `inline; filename="preisliste-${partner.slug}.pdf"`,
      });
    default:
      throw new HttpError(404, `No partner page at ${pathname}.`);
  }
}

const SITE_PAGES: Record<string, () => string> = {
  '/home/': homePage,
  '/unsere-partner/': partnersOverviewPage,
};

/**
 * Answers the site's page at `pathname` (an address without its last slash is sent on to the one
 * with it); false when the site has no such page.
 */
export function serveSitePage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  const page = SITE_PAGES[pathname] ?? SITE_PAGES[`${pathname}/`];
  if (!page) return false;
  allowMethods(req, ['GET']);
  if (pathname.endsWith('/')) sendHtml(res, page());
  else redirect(res, `${pathname}/`);
  return true;
}
