/**
 * @jest-environment jsdom
 */
// The browser build's `onLayout` (react-native-web's useElementLayout, patched in
// patches/react-native-web+0.21.4.patch): the nodes of one ResizeObserver callback are measured
// together in one task, every one before any handler runs, so that a list's new rows cost one
// layout and one render instead of one of each per row.
import { readFileSync } from 'fs';
import { join } from 'path';
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Entries = { target: Element }[];

let observe: (entries: Entries) => void = () => {};
const observed = new Set<Element>();

class FakeResizeObserver {
  constructor(callback: (entries: Entries) => void) {
    observe = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}

/** A node whose box is what `box` says when it is read. */
function sized(node: HTMLElement, box: { height: number; top: number }) {
  Object.defineProperty(node, 'offsetHeight', { get: () => box.height, configurable: true });
  Object.defineProperty(node, 'offsetWidth', { get: () => 100, configurable: true });
  Object.defineProperty(node, 'offsetTop', { get: () => box.top, configurable: true });
}

interface Layout {
  y: number;
  height: number;
}

describe('onLayout in the browser build', () => {
  let root: Root;
  let container: HTMLDivElement;
  let useElementLayout: (ref: { current: HTMLElement | null }, onLayout: unknown) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
    (globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT =
      true;
    // The module build that Metro bundles for the browser (the package's "module" field).
    useElementLayout = jest.requireActual('react-native-web/dist/modules/useElementLayout').default;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    observed.clear();
    jest.useRealTimers();
  });

  function Measured({ id, onLayout }: { id: string; onLayout(layout: Layout): void }) {
    const ref = useRef<HTMLDivElement>(null);
    useElementLayout(ref, (event: { nativeEvent: { layout: Layout } }) =>
      onLayout(event.nativeEvent.layout),
    );
    return <div ref={ref} id={id} />;
  }

  it('measures every node of one observation in one task, before any handler runs', () => {
    const calls: string[] = [];
    const second = { height: 40, top: 50 };
    act(() =>
      root.render(
        <>
          <Measured
            id="a"
            onLayout={(layout) => {
              calls.push(`a ${layout.y}/${layout.height}`);
              // A handler's own update moves the next node; it was measured already.
              second.height = 99;
            }}
          />
          <Measured id="b" onLayout={(layout) => calls.push(`b ${layout.y}/${layout.height}`)} />
        </>,
      ),
    );
    const [a, b] = ['a', 'b'].map((id) => document.getElementById(id)!);
    sized(a, { height: 50, top: 0 });
    sized(b, second);
    expect([...observed]).toEqual([a, b]);

    const timers = jest.getTimerCount();
    observe([{ target: a }, { target: b }]);
    expect(jest.getTimerCount() - timers).toBe(1);
    expect(calls).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(calls).toEqual(['a 0/50', 'b 50/40']);
  });

  it('skips a node unmounted before it was measured, and nodes without a handler', () => {
    const calls: string[] = [];
    act(() =>
      root.render(<Measured id="a" onLayout={(layout) => calls.push(`a ${layout.height}`)} />),
    );
    const a = document.getElementById('a')!;
    sized(a, { height: 30, top: 0 });
    const plain = document.createElement('div');
    document.body.appendChild(plain);

    observe([{ target: plain }]);
    expect(jest.getTimerCount()).toBe(0);

    // The row is gone (a list's window moved on) before its measurement runs.
    observe([{ target: a }]);
    act(() => root.render(null));
    expect(a.isConnected).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(calls).toEqual([]);
    plain.remove();
  });

  it('is the patched module in both builds of the library', () => {
    const modules = join(__dirname, '../../../node_modules/react-native-web/dist');
    for (const file of [
      'modules/useElementLayout/index.js',
      'cjs/modules/useElementLayout/index.js',
    ]) {
      const source = readFileSync(join(modules, file), 'utf8');
      expect(source).toContain('measured in one task');
      expect(source).not.toContain('UIManager.measure(node');
      expect(source).not.toContain('UIManager.default.measure(node');
    }
  });
});
