// The work after the first screen in the browser: one job per idle moment of the main thread, none
// before the first screen has drawn, in the order asked for (the store's ahead of the rest).

type FirstScreen = typeof import('../firstScreen');

/** The page's idle moments, handed out one at a time by the test. */
let idle: (() => void)[] = [];

function load(): FirstScreen {
  let module!: FirstScreen;
  jest.isolateModules(() => {
    module = jest.requireActual<FirstScreen>('../firstScreen');
  });
  return module;
}

/** Settles the promises the last idle moment resolved. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function nextIdleMoment(): Promise<void> {
  const moment = idle.shift();
  if (!moment) throw new Error('no idle moment was asked for');
  moment();
  await settle();
}

beforeEach(() => {
  idle = [];
  globalThis.requestIdleCallback = ((run: () => void) => {
    idle.push(run);
    return idle.length;
  }) as typeof requestIdleCallback;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

test('jobs wait for the first screen, then run one per idle moment, the first ones ahead', async () => {
  const { afterFirstScreen, markFirstScreenDrawn } = load();
  const ran: string[] = [];
  const job = (name: string) => () => {
    ran.push(name);
    return name;
  };
  const screens = [afterFirstScreen(job('menu')), afterFirstScreen(job('notifications'))];
  const store = afterFirstScreen(job('store'), true);
  await settle();
  expect(ran).toEqual([]);
  expect(idle).toHaveLength(0);

  markFirstScreenDrawn();
  await settle();
  expect(ran).toEqual([]);
  await nextIdleMoment();
  expect(ran).toEqual(['store']);
  await expect(store).resolves.toBe('store');
  // A job asked for ahead while others wait comes next.
  const opening = afterFirstScreen(job('store opening'), true);
  await settle();
  await nextIdleMoment();
  expect(ran).toEqual(['store', 'store opening']);
  await nextIdleMoment();
  await nextIdleMoment();
  expect(ran).toEqual(['store', 'store opening', 'menu', 'notifications']);
  await expect(Promise.all([opening, ...screens])).resolves.toEqual([
    'store opening',
    'menu',
    'notifications',
  ]);
  expect(idle).toHaveLength(0);
});

test('a job that fails rejects its own promise only, and the next job still runs', async () => {
  const { afterFirstScreen, markFirstScreenDrawn } = load();
  markFirstScreenDrawn();
  const failing = afterFirstScreen(() => {
    throw new Error('chunk missing');
  });
  const next = afterFirstScreen(() => Promise.resolve('hours'));
  await settle();
  await nextIdleMoment();
  await expect(failing).rejects.toThrow('chunk missing');
  await nextIdleMoment();
  await expect(next).resolves.toBe('hours');
});
