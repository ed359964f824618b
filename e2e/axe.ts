// The accessibility rules of axe-core over the screen shown: a violation of critical or serious
// impact fails, except the colour pairs below, which the app's design fixes exactly.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

// The light background of the screens that set none of their own (the navigation theme's).
const SCREEN_LIGHT = 0xfff2f2f2;
const GREEN = 0xff79a227;
const WHITE = 0xffffffff;

/**
 * Text colour on background colour (ARGB) that the app's design prescribes exactly and that stays
 * below the contrast axe asks for. Nothing else is excepted.
 */
export const FIXED_COLOUR_PAIRS: readonly { text: number; on: number; reason: string }[] = [
  {
    text: GREEN,
    on: SCREEN_LIGHT,
    reason: 'introduction titles, review question, language names: 0xFF79A227 / the primary colour',
  },
  {
    text: GREEN,
    on: WHITE,
    reason: "the current tab's label in the primary colour on the white bottom bar",
  },
  {
    text: GREEN,
    on: 0xffeff4ee,
    reason: "a partner's distance in the primary colour on the row's 0xFFEFF4EE",
  },
  {
    text: WHITE,
    on: GREEN,
    reason:
      'white on the primary colour: top bar, chosen language, notification heading and "Open", review button',
  },
  {
    text: 0xffe57373,
    on: 0xffeeeeee,
    reason: 'a discount label: light red 0xFFE57373 on 0xFFEEEEEE',
  },
  { text: 0xffffca28, on: 0xffeeeeee, reason: 'an offer label: amber 0xFFFFCA28 on 0xFFEEEEEE' },
  { text: 0x73000000, on: 0xffeeeeee, reason: 'any other label: black at 45 % on 0xFFEEEEEE' },
  { text: 0xff2196f3, on: WHITE, reason: '"view Image" in blue 0xFF2196F3 on the white dialog' },
  {
    text: 0xff2196f3,
    on: 0xff424242,
    reason: '"view Image" in blue 0xFF2196F3 on the dark dialog 0xFF424242',
  },
  {
    text: 0xff9e9e9e,
    on: SCREEN_LIGHT,
    reason: "the contact form's grey (0xFF9E9E9E) line under its heading",
  },
];

const channels = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

/** The colour a text of `text` shows on `on`, its alpha blended in, as axe reports it. */
function shown(text: number, on: number): number[] {
  const alpha = (text >>> 24) / 255;
  const under = channels(on);
  return channels(text).map((value, index) => alpha * value + (1 - alpha) * under[index]);
}

const hexChannels = (hex = '') =>
  /^#[0-9a-f]{6}$/i.test(hex) ? [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) : [];

const near = (a: number[], b: number[]) =>
  a.length === 3 && b.length === 3 && a.every((value, index) => Math.abs(value - b[index]) <= 1);

const isFixedPair = (data: { fgColor?: string; bgColor?: string }) =>
  FIXED_COLOUR_PAIRS.some(
    (pair) =>
      near(hexChannels(data.fgColor), shown(pair.text, pair.on)) &&
      near(hexChannels(data.bgColor), channels(pair.on)),
  );

/** The violations left once the fixed colour pairs are taken out, one line per element. */
export function seriousViolations(violations: readonly Violation[]): string[] {
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        // A node inside a frame is named by the frame's selector and its own.
        .filter((node) => node.target.length === 1)
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !node.any.every((check) => isFixedPair((check.data ?? {}) as object)),
        )
        .map(
          (node) =>
            `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)} — ${(
              node.failureSummary ?? ''
            )
              .split('\n')
              .slice(1)
              .join(' ')
              .trim()}`,
        ),
    );
}

/** Fails, listing them, on the serious or critical violations of the screen shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A framed web page is the partner's own site: its document is not the app's to answer for,
  // while the frame element itself (its title) is checked.
  const results = await new AxeBuilder({ page }).analyze();
  expect.soft(seriousViolations(results.violations), `axe on the ${screen}`).toEqual([]);
}
