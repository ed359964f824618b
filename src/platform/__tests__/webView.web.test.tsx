/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { FrameSession, htmlPageAddress } from '@/platform/webView.web';
import { catchConsoleErrors } from '@/testing/consoleErrors';
import {
  WebViewCommands,
  type NavigationCallbacks,
  type WebViewSurface,
} from '@/platform/webViewPort';

// jsdom shows documents in frames but does not navigate them; each navigation the session
// starts is reported through onPageStarted before the frame is sent there.
function recorder(allow: (address: string) => boolean) {
  const asked: string[] = [];
  const started: string[] = [];
  const ended: string[] = [];
  const callbacks: NavigationCallbacks = {
    onProgress: (percent) => ended.push(`progress ${percent}`),
    onPageStarted: (address) => started.push(address),
    onPageFinished: (address) => ended.push(`finished ${address}`),
    onNavigationRequest: (address) => {
      asked.push(address);
      return allow(address) ? 'allow' : 'block';
    },
    onUrlChange: () => {},
    onWebResourceError: (error) => ended.push(`error ${error.url}`),
  };
  return { asked, started, ended, callbacks };
}

const PAGE = `
  <a id="own" href="https://partner.example/glanzwerk/preise/">Preise</a>
  <a id="other" href="https://other.example/home/" target="_blank"><span>Partnernetz</span></a>
  <a id="app" href="intent://scan/#Intent;scheme=zxing;end">App</a>
  <a id="script" href="javascript:void(0)">Mehr</a>
  <form id="search" action="https://other.example/suche" method="get">
    <input name="q" value="Lack pflege">
  </form>`;

function framedPage(allow: (address: string) => boolean) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const record = recorder(allow);
  const session = new FrameSession(frame, () => record.callbacks);
  session.load('https://partner.example/glanzwerk/');
  frame.contentDocument!.body.innerHTML = PAGE;
  session.loaded();
  record.started.length = 0;
  const doc = frame.contentDocument!;
  const click = (id: string) => {
    const event = new (frame.contentWindow as Window & typeof globalThis).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    });
    const target = doc.getElementById(id)!;
    (target.firstElementChild ?? target).dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { ...record, session, frame, doc, click };
}

// What jsdom prints for a navigation it does not carry out (jsdom's not-implemented report).
const JSDOM_NAVIGATION = 'Error: Not implemented: navigation';
let printed: () => string[];
beforeEach(() => {
  // jsdom reports each navigation it does not carry out; nothing else is printed.
  printed = catchConsoleErrors();
});
afterEach(() => {
  expect(printed().filter((text) => !text.startsWith(JSDOM_NAVIGATION))).toEqual([]);
  document.body.innerHTML = '';
});

describe('links in a page on the app origin', () => {
  it.each([
    ['own', 'block', ['https://partner.example/glanzwerk/preise/'], []],
    ['other', 'allow', ['https://other.example/home/'], ['https://other.example/home/']],
    // Allowed by the rule, but only web pages are followed.
    ['app', 'allow', ['intent://scan/#Intent;scheme=zxing;end'], []],
  ])('%s link, rule says %s: asked %j, followed %j', (id, verdict, asked, followed) => {
    const page = framedPage(() => verdict === 'allow');
    expect(page.click(id)).toBe(true);
    expect(page.asked).toEqual(asked);
    expect(page.started).toEqual(followed);
  });

  it('leaves "javascript:" links to the page', () => {
    const page = framedPage(() => true);
    expect(page.click('script')).toBe(false);
    expect(page.asked).toEqual([]);
  });

  it('asks about a form sent by GET with its query', () => {
    const page = framedPage(() => false);
    const form = page.doc.getElementById('search') as HTMLFormElement;
    const event = new (page.frame.contentWindow as Window & typeof globalThis).Event('submit', {
      bubbles: true,
      cancelable: true,
    });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(page.asked).toEqual(['https://other.example/suche?q=Lack+pflege']);
    expect(page.started).toEqual([]);
  });

  it('turns window.open into a navigation of the frame, never a window', () => {
    const page = framedPage((address) => address.startsWith('https://other.example/'));
    const framed = page.frame.contentWindow!;
    expect(framed.open('https://partner.example/glanzwerk/preise/', '_blank')).toBeNull();
    expect(framed.open('https://other.example/home/')).toBeNull();
    expect(page.asked).toEqual([
      'https://partner.example/glanzwerk/preise/',
      'https://other.example/home/',
    ]);
    expect(page.started).toEqual(['https://other.example/home/']);
  });

  it('runs scripts in the framed page', () => {
    const page = framedPage(() => true);
    page.session.runJavaScript("document.getElementById('own').textContent = 'versteckt';");
    expect(page.doc.getElementById('own')!.textContent).toBe('versteckt');
  });
});

describe('an address the browser cannot parse', () => {
  it.each(['http://x:99999/', 'http://[::1/'])(
    '%s ends as a failed load instead of throwing',
    (address) => {
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const record = recorder(() => true);
      const session = new FrameSession(frame, () => record.callbacks);
      expect(() => session.load(address)).not.toThrow();
      expect(record.started).toEqual([address]);
      expect(record.ended).toEqual([`error ${address}`, 'progress 100', `finished ${address}`]);
      // The frame's own first document that follows is no page of the session.
      session.loaded();
      expect(record.ended).toHaveLength(3);
    },
  );
});

describe('web view controller', () => {
  const surface = (): WebViewSurface & { loads: string[] } => {
    const loads: string[] = [];
    return {
      loads,
      load: (address) => loads.push(address),
      loadHtml: (html) => loads.push(`html ${html}`),
      reload: () => {},
      runJavaScript: () => {},
      canGoBack: () => true,
      goBack: () => {},
    };
  };

  it.each([
    'partner.example/glanzwerk/',
    'file:///etc/hosts',
    'javascript:alert(1)',
    'data:text/html,<h1>hi</h1>',
    '',
  ])('refuses %j at once', (address) => {
    expect(() => new WebViewCommands().loadRequest(address)).toThrow(RangeError);
  });

  it('keeps a load asked for before the view is shown and starts it when the view attaches', async () => {
    const commands = new WebViewCommands();
    commands.loadRequest('https://partner.example/glanzwerk/');
    expect(await commands.canGoBack()).toBe(false);
    const view = surface();
    const detach = commands.attach(view);
    expect(view.loads).toEqual(['https://partner.example/glanzwerk/']);
    commands.loadHtml('<h1>Offline</h1>');
    expect(view.loads).toEqual(['https://partner.example/glanzwerk/', 'html <h1>Offline</h1>']);
    expect(await commands.canGoBack()).toBe(true);
    detach();
    expect(await commands.canGoBack()).toBe(false);
  });
});

describe('a page of the app shown from its HTML', () => {
  it('is framed from a data address that carries the text exactly, percent-encoded', () => {
    const html = readFileSync(join(__dirname, '../../../assets/images/index.html'), 'utf8');
    const address = htmlPageAddress(html);
    const prefix = 'data:text/html;charset=utf-8,';
    expect(address.startsWith(prefix)).toBe(true);
    const data = address.slice(prefix.length);
    // Nothing that would end or bend the address: no space, "#", "%" or non-ASCII left raw.
    expect(data).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
    expect(decodeURIComponent(data)).toBe(html);
    expect(html).toContain('Keine Internetverbindung');

    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const record = recorder(() => true);
    new FrameSession(frame, () => record.callbacks).loadHtml(html);
    expect(record.started).toEqual([address]);
    expect(record.asked).toEqual([]);
  });

  it('encodes as UTF-8', () => {
    expect(htmlPageAddress('ü #%')).toBe('data:text/html;charset=utf-8,%C3%BC%20%23%25');
  });
});
