// The whole-text check of e2e/textFit.ts on small pages, one for each way a text is cut off and
// for the texts it leaves alone: each finding can be made, and none is made up.
import { cutTexts } from './textFit';
import { expect, test } from './fixtures';

/**
 * Findings quote a text with its whitespace collapsed and cut to 40 characters. At 17 characters
 * with single spaces this one is quoted whole, so the expected strings below can embed it as it
 * stands.
 */
const LONG = 'Longer words here';
/**
 * With max-content the text's own box is as wide as its line, so its own box cuts nothing and the
 * finding comes from a box further out. Keep white-space first: one case takes only the part
 * before the semicolon, because a max-content width after its 40px would override it.
 */
const ONE_LINE = 'white-space: nowrap; width: max-content';
/**
 * The check accepts an ellipsis across only if text-overflow, a clipping overflow and nowrap are
 * all set, and only looks for one when the line is wider than the box, here 60px.
 */
const ELLIPSIS = 'width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis';

/**
 * No `finding` means the check must return an empty list. The fixed sizes choose the branch: a
 * 200px control exceeds its 60px scroller plus 4px slack, while a text starting 200px down a 40px
 * scroller is clipped away and followed no further. The 40px red box shares the text's layer and
 * counts as covering it; the fixed one fills the window, so it is a layer of its own and is
 * skipped.
 */
const CASES: { name: string; page: string; finding?: string }[] = [
  { name: 'a text that fits', page: `<div dir="auto" style="width: 200px">${LONG}</div>` },
  {
    name: 'a text its own box cuts',
    page: `<div dir="auto" style="width: 40px; overflow: hidden; ${ONE_LINE.split(';')[0]}">${LONG}</div>`,
    finding: `"${LONG}" does not fit its own box`,
  },
  {
    name: 'an ellipsis with the whole text in the accessibility tree',
    page: `<div dir="auto" style="${ELLIPSIS}">${LONG}</div>`,
  },
  {
    name: 'an ellipsis on a control named with less than its text',
    page: `<div role="button" aria-label="Longer"><div dir="auto" style="${ELLIPSIS}">${LONG}</div></div>`,
    finding: `"${LONG}" ends in an ellipsis and is not whole to assistive technology`,
  },
  {
    name: 'a text a box around it cuts',
    page: `<div style="width: 50px; overflow: hidden"><div dir="auto" style="${ONE_LINE}">${LONG}</div></div>`,
    finding: `"${LONG}" is cut off by a box around it`,
  },
  {
    name: 'a line wider than the scrolling box it is in',
    page: `<div style="width: 50px; overflow-x: auto"><div dir="auto" style="${ONE_LINE}">${LONG}</div></div>`,
    finding: `"${LONG}" is longer than the scrolling box it is in`,
  },
  {
    name: 'a text scrolled out of sight',
    page: `<div style="height: 40px; overflow-y: auto"><div style="height: 200px"></div><div dir="auto">${LONG}</div></div>`,
  },
  {
    name: 'a control taller than the scrolling box it is in',
    page: `<div style="height: 60px; overflow-y: auto"><div role="button" style="height: 200px"><div dir="auto">${LONG}</div></div></div>`,
    finding: `the control of "${LONG}" is larger than the scrolling box it is in`,
  },
  {
    name: 'a text reaching out of the button it is drawn on',
    page: `<div style="width: 60px; background: green"><div dir="auto" style="${ONE_LINE}">${LONG}</div></div>`,
    finding: `"${LONG}" reaches the edge of the box it is drawn on`,
  },
  {
    name: "a text running past the screen's edge",
    page: `<div dir="auto" style="position: absolute; left: 380px; white-space: nowrap">${LONG}</div>`,
    finding: `"${LONG}" runs past the screen's edge`,
  },
  {
    name: 'a text partly under another box of its screen',
    page: `<div dir="auto">${LONG}</div><div style="position: absolute; top: 0; left: 0; width: 40px; height: 40px; background: red"></div>`,
    finding: `"${LONG}" is partly covered`,
  },
  {
    name: 'a text under a dialog drawn over the whole window',
    page: `<div dir="auto">${LONG}</div><div style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5)"></div>`,
  },
  {
    name: 'a hint longer than its field',
    page: `<input placeholder="${LONG}" style="width: 40px">`,
    finding: `the hint "${LONG}" is cut off`,
  },
  { name: 'a hint that fits', page: `<input placeholder="Name" style="width: 200px">` },
];

// Names become test titles, so they must differ. The zero margin puts the text at the window's
// corner, under the red box. A finding must match one whole entry, but others may stand beside it.
test.describe('the whole-text check finds', () => {
  for (const { name, page: body, finding } of CASES) {
    test(`${finding === undefined ? 'nothing in' : 'it in'} ${name}`, async ({ page }) => {
      await page.setContent(`<body style="margin: 0">${body}</body>`);
      const found = await cutTexts(page);
      if (finding === undefined) expect(found).toEqual([]);
      else expect(found).toContain(finding);
    });
  }
});
