// Whether every text the app shows is whole: no line cut by its own box, by any box around it that
// clips (a scrolling box included: a line wider than it, or a control taller than it, is never
// seen whole), by the edge of a box it is drawn on (a filled button) or by the screen's edge, and
// none partly covered by something else of its screen; no hint cut inside its field. An ellipsis
// may end a text only where assistive technology still reads the whole text.
import type { Page } from '@playwright/test';

/**
 * Measures every shown text of the app's page (not the framed web pages: they are the business's
 * own) and every empty field's hint. Runs in the page.
 */
function measure(): string[] {
  type Rect = { left: number; right: number; top: number; bottom: number };
  type Axis = 'x' | 'y';
  const cut: string[] = [];
  // A pixel of rounding across, and down the part of a glyph's box above and below the letters
  // that a tight line height leaves outside its line (Poppins draws its letters well inside it).
  const SLACK = { x: 1, y: 4 };
  /** How far a line keeps from the sides of a box it is drawn on. */
  const INSET = 2;
  const CONTROLS = 'a, button, [role="button"], [role="link"], [role="radio"], [role="tab"]';
  const start = (rect: Rect, axis: Axis) => (axis === 'x' ? rect.left : rect.top);
  const end = (rect: Rect, axis: Axis) => (axis === 'x' ? rect.right : rect.bottom);
  const outside = (line: Rect, box: Rect, axis: Axis) =>
    start(line, axis) < start(box, axis) - SLACK[axis] ||
    end(line, axis) > end(box, axis) + SLACK[axis];
  const disjoint = (line: Rect, box: Rect, axis: Axis) =>
    end(line, axis) <= start(box, axis) || start(line, axis) >= end(box, axis);
  const clipTo = (lines: Rect[], box: Rect, axis: Axis): Rect[] =>
    lines
      .filter((line) => !disjoint(line, box, axis))
      .map((line) =>
        axis === 'x'
          ? { ...line, left: Math.max(line.left, box.left), right: Math.min(line.right, box.right) }
          : {
              ...line,
              top: Math.max(line.top, box.top),
              bottom: Math.min(line.bottom, box.bottom),
            },
      );
  /** The box inside an element's borders, where its content is drawn and clipped. */
  const paddingBox = (element: Element): Rect => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const transparent = (colour: string) => /^rgba\(.*, 0\)$/.test(colour);
  /** An element with a fill or a border of its own: a text reaching past its edge is seen to. */
  const drawsBox = (style: CSSStyleDeclaration) =>
    !transparent(style.backgroundColor) ||
    style.backgroundImage !== 'none' ||
    (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 &&
        style[`border${side}Style`] !== 'none' &&
        !transparent(style[`border${side}Color`]),
    );
  const overflow = (style: CSSStyleDeclaration, axis: Axis) =>
    axis === 'x' ? style.overflowX : style.overflowY;
  /** Letters and digits only: a text as a name compares with it. */
  const words = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  const shown = (element: Element) =>
    element.closest('[aria-hidden="true"]') === null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /**
   * Follows a text's lines from its own box out to the screen and records each fault under
   * `name`; lines out of sight of a clipping or scrolling box are followed no further.
   */
  function follow(name: string, full: string, element: Element, lines: Rect[]): void {
    let visible = lines;
    const control = element.closest(CONTROLS);
    const own = getComputedStyle(element);
    // An inline text has no box of its own: its lines are its box.
    for (const axis of own.display === 'inline' ? [] : (['x', 'y'] as const)) {
      const box = paddingBox(element);
      if (!visible.some((line) => outside(line, box, axis))) continue;
      // A line limit that ends in an ellipsis: one line (x) or several (y).
      const ellipsis =
        own.textOverflow === 'ellipsis' &&
        overflow(own, axis) !== 'visible' &&
        (axis === 'x' ? own.whiteSpace === 'nowrap' : own.webkitLineClamp !== 'none');
      if (ellipsis) {
        // The line ends in the dots at the end of its content box, clear of its padding.
        if (!wholeToAssistiveTechnology(element, full)) {
          cut.push(`${name} ends in an ellipsis and is not whole to assistive technology`);
        }
        const padding = parseFloat(axis === 'x' ? own.paddingRight : own.paddingBottom);
        const content =
          axis === 'x'
            ? { ...box, right: box.right - padding }
            : { ...box, bottom: box.bottom - padding };
        visible = clipTo(visible, content, axis);
        continue;
      }
      cut.push(`${name} does not fit its own box`);
      if (overflow(own, axis) !== 'visible') visible = clipTo(visible, box, axis);
    }
    for (let outer = element.parentElement; outer && outer !== document.body;) {
      const style = getComputedStyle(outer);
      const box = paddingBox(outer);
      for (const axis of ['x', 'y'] as const) {
        const mode = overflow(style, axis);
        if (mode === 'auto' || mode === 'scroll') {
          const room = end(box, axis) - start(box, axis) + SLACK[axis];
          if (visible.some((line) => end(line, axis) - start(line, axis) > room)) {
            cut.push(`${name} is longer than the scrolling box it is in`);
          }
          // The control the text names is seen whole when scrolled to, or never with its text.
          const size = control && outer.contains(control) ? control.getBoundingClientRect() : box;
          if (end(size, axis) - start(size, axis) > room) {
            cut.push(`the control of ${name} is larger than the scrolling box it is in`);
          }
          visible = clipTo(visible, box, axis);
          continue;
        }
        // A line touching the edge of a filled or bordered box (a button) reads as running out
        // of it.
        if (axis === 'x' && drawsBox(style)) {
          const inner = { ...box, left: box.left + INSET, right: box.right - INSET };
          if (visible.some((line) => outside(line, inner, axis))) {
            cut.push(`${name} reaches the edge of the box it is drawn on`);
          }
        }
        if (mode !== 'visible') {
          if (visible.every((line) => disjoint(line, box, axis))) return;
          if (visible.some((line) => outside(line, box, axis))) {
            cut.push(`${name} is cut off by a box around it`);
          }
          visible = clipTo(visible, box, axis);
        }
      }
      if (visible.length === 0) return;
      outer = outer.parentElement;
    }
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    if (visible.every((line) => disjoint(line, screen, 'x') || disjoint(line, screen, 'y'))) return;
    if (visible.some((line) => outside(line, screen, 'x') || outside(line, screen, 'y'))) {
      cut.push(`${name} runs past the screen's edge`);
    }
    // What is drawn over the text's lines: another layer (a dialog, a sheet, the next screen)
    // hides it whole; anything else of its own layer covers part of it.
    const layer = layerOf(element);
    for (const line of visible) {
      const y = (line.top + line.bottom) / 2;
      for (const x of [0.1, 0.5, 0.9].map((at) => line.left + at * (line.right - line.left))) {
        const top = document.elementFromPoint(x, y);
        if (top === null || element.contains(top) || top.contains(element)) continue;
        if (layerOf(top) === layer) {
          cut.push(`${name} is partly covered`);
          return;
        }
      }
    }
  }

  /**
   * Whether assistive technology reads a text whole: a text outside a control is read as it
   * stands; one inside a control is read as the control's name, which a label of its own replaces.
   */
  function wholeToAssistiveTechnology(element: Element, full: string): boolean {
    const control = element.closest(CONTROLS);
    if (control === null) return true;
    const labels = control.getAttribute('aria-labelledby');
    const name = labels
      ? labels
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : control.getAttribute('aria-label');
    return name === null || words(name).includes(words(full));
  }

  /**
   * The element a screen, a dialog or a sheet is drawn in: the nearest one, from `element` out,
   * placed over the page and covering the whole window.
   */
  function layerOf(element: Element): Element {
    for (let layer: Element | null = element; layer; layer = layer.parentElement) {
      const { position } = getComputedStyle(layer);
      const box = layer.getBoundingClientRect();
      const covers =
        box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
      if ((position === 'absolute' || position === 'fixed') && covers) return layer;
    }
    return document.documentElement;
  }

  /**
   * The lines a text draws, each from its first letter to its last: the words' boxes joined line
   * by line (the spaces a wrapped line keeps at its end hang past the box and are not drawn).
   */
  function drawnLines(element: Element): Rect[] {
    const boxes: Rect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        boxes.push(...Array.from(range.getClientRects()).filter((box) => box.width > 0));
      }
    }
    const lines: Rect[] = [];
    for (const word of boxes) {
      const middle = (word.top + word.bottom) / 2;
      const line = lines.find((seen) => seen.top < middle && middle < seen.bottom);
      if (line === undefined) {
        lines.push({ left: word.left, right: word.right, top: word.top, bottom: word.bottom });
      } else {
        line.left = Math.min(line.left, word.left);
        line.right = Math.max(line.right, word.right);
      }
    }
    return lines;
  }

  // react-native-web draws every Text as an element with dir="auto"; a nested one is followed
  // with the text it sits in.
  for (const element of Array.from(
    document.querySelectorAll('[dir="auto"]:not(input, textarea)'),
  )) {
    if (element.parentElement?.closest('[dir="auto"]')) continue;
    const full = (element as HTMLElement).innerText.trim();
    if (full === '' || !shown(element)) continue;
    follow(`"${full.replace(/\s+/g, ' ').slice(0, 40)}"`, full, element, drawnLines(element));
  }

  // A hint is one line at the field's start, as wide as its font draws it.
  const ruler = document.createElement('canvas').getContext('2d')!;
  for (const field of Array.from(
    document.querySelectorAll<HTMLInputElement>('input[placeholder]'),
  )) {
    if (field.value !== '' || field.placeholder.trim() === '' || !shown(field)) continue;
    const style = getComputedStyle(field);
    ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const width = ruler.measureText(field.placeholder).width;
    const box = paddingBox(field);
    const left = box.left + parseFloat(style.paddingLeft);
    // The line is centred in the field's height.
    const top = (box.top + box.bottom - parseFloat(style.fontSize)) / 2;
    const line = { left, right: left + width, top, bottom: top + parseFloat(style.fontSize) };
    const innerRight = box.right - parseFloat(style.paddingRight);
    if (line.right > innerRight + SLACK.x) cut.push(`the hint "${field.placeholder}" is cut off`);
    follow(`the hint "${field.placeholder}"`, field.placeholder, field, [
      { ...line, right: Math.min(line.right, innerRight) },
    ]);
  }
  return cut;
}

/** Every text shown cut off, one line each. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(measure).then((found) => [...new Set(found)]);
}
