// The web page screens' platform for tests: a faked web view, connectivity service and address
// launcher, and the provider that puts a platform in place around a navigator.
import type { ReactNode } from 'react';

import { LaunchFailure, type Launcher } from '@/platform/launcherPort';
import {
  deviceWebPagePlatform,
  WebPagePlatformContext,
  type WebPagePlatform,
} from '@/platform/webPagePlatform';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeWebView } from './fakeWebView';

/** An address launcher that records what it opens; `opens` says whether an app takes it. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  opens = true;

  async canOpen(): Promise<boolean> {
    return this.opens;
  }

  async openExternally(address: string): Promise<void> {
    if (!this.opens) throw new LaunchFailure(address);
    this.opened.push(address);
  }

  async openDefault(address: string): Promise<void> {
    return this.openExternally(address);
  }
}

export interface FakeWebPagePlatform extends WebPagePlatform {
  readonly webView: FakeWebView;
  readonly connectivity: FakeConnectivity;
  readonly launcher: FakeLauncher;
}

/** Fakes for the web view, the connectivity service and the launcher; the device's page body. */
export function fakeWebPagePlatform(): FakeWebPagePlatform {
  return {
    webView: new FakeWebView(),
    connectivity: new FakeConnectivity(),
    launcher: new FakeLauncher(),
    PageBody: deviceWebPagePlatform.PageBody,
  };
}

export function WebPagePlatformProvider({
  platform,
  children,
}: {
  platform: WebPagePlatform;
  children: ReactNode;
}) {
  return (
    <WebPagePlatformContext.Provider value={platform}>{children}</WebPagePlatformContext.Provider>
  );
}

/** The fakes of the running test, and a wrapper that puts them around a navigator. */
export interface FakeWebPagePlatformPerTest {
  readonly webView: FakeWebView;
  readonly connectivity: FakeConnectivity;
  readonly launcher: FakeLauncher;
  readonly Wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** A fresh fake platform before each test of the file that calls this (at its top level). */
export function fakeWebPagePlatformPerTest(): FakeWebPagePlatformPerTest {
  let current: FakeWebPagePlatform | undefined;
  beforeEach(() => {
    current = fakeWebPagePlatform();
  });
  const now = (): FakeWebPagePlatform => {
    if (!current) throw new Error('the fake web page platform is made before each test');
    return current;
  };
  return {
    get webView() {
      return now().webView;
    },
    get connectivity() {
      return now().connectivity;
    },
    get launcher() {
      return now().launcher;
    },
    Wrapper: ({ children }) => (
      <WebPagePlatformProvider platform={now()}>{children}</WebPagePlatformProvider>
    ),
  };
}
