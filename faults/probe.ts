// One probe of the fault suite (`npm run faults`): a fault a hostile or unlucky day brings, tried
// a number of times against the real pieces (the demo backend, the web build in Chromium, the
// app's own modules), with what came of it and how much was lost or doubled.
import type { Browser } from 'playwright-core';

export interface ProbeResult {
  /** How many times the fault was brought about (requests, kills, inputs, visits). */
  tries: number;
  /** What the app or the backend did, in a few words ("all stored once", "page shown"). */
  outcome: string;
  /** Items lost or doubled over all tries (0 when nothing can be). */
  lost: number;
  /** Whether the outcome is the sound one. */
  ok: boolean;
}

export interface ProbeContext {
  /** The app's web build (dist/web of `npx expo export --platform web`). */
  webDir: string;
  /** The machine's Chromium, started once for the probes that need it. */
  browser(): Promise<Browser>;
  /** A fresh folder of the system's temp directory, removed after the probe. */
  scratch(): string;
}

export interface Probe {
  /** What is done to the app, e.g. "kill -9 while notifications are published". */
  name: string;
  run(context: ProbeContext): Promise<ProbeResult>;
}
