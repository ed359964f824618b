import { Controller, locator } from '@/platform/locator';

class Counter extends Controller {
  static created = 0;
  inits = 0;
  closes = 0;
  constructor(readonly label = 'first') {
    super();
    Counter.created += 1;
  }
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closes += 1;
  }
}

beforeEach(() => {
  locator.reset();
  Counter.created = 0;
});

describe('locator', () => {
  it('keeps the first registration and runs onInit once, at registration', () => {
    const first = locator.put(Counter, new Counter('first'));
    expect(first.inits).toBe(1);
    const again = locator.put(Counter, new Counter('second'));
    expect(again).toBe(first);
    expect(locator.find(Counter).label).toBe('first');
    expect(first.inits).toBe(1);
  });

  it('creates a lazy registration at the first look-up and again after a release', () => {
    locator.lazyPut(Counter, () => new Counter('lazy'));
    expect(Counter.created).toBe(0);
    const one = locator.find(Counter);
    expect(locator.find(Counter)).toBe(one);
    expect(one.inits).toBe(1);
    locator.release(Counter);
    expect(one.closes).toBe(1);
    const two = locator.find(Counter);
    expect(two).not.toBe(one);
    expect(two.inits).toBe(1);
    expect(Counter.created).toBe(2);
  });

  it('ignores a lazy registration of a type already registered', () => {
    const put = locator.put(Counter, new Counter('put'));
    locator.lazyPut(Counter, () => new Counter('lazy'));
    expect(locator.find(Counter)).toBe(put);
  });

  it.each([
    ['nothing is registered', () => {}, 'built'],
    ['an instance is registered', () => locator.put(Counter, new Counter('put')), 'put'],
    [
      'a lazy registration waits',
      () => locator.lazyPut(Counter, () => new Counter('lazy')),
      'lazy',
    ],
  ])(
    'findOrPut when %s: builds only what is missing, keeps the first',
    (_case, register, label) => {
      register();
      const build = jest.fn(() => new Counter('built'));
      const first = locator.findOrPut(Counter, build);
      expect(locator.findOrPut(Counter, build)).toBe(first);
      expect(locator.find(Counter)).toBe(first);
      expect(first.label).toBe(label);
      expect(first.inits).toBe(1);
      expect(Counter.created).toBe(1);
      expect(build).toHaveBeenCalledTimes(label === 'built' ? 1 : 0);
    },
  );

  it('fails to find a type that was never registered, or released from an instance', () => {
    expect(() => locator.find(Counter)).toThrow('Counter is not registered');
    locator.put(Counter, new Counter());
    locator.release(Counter);
    expect(locator.isRegistered(Counter)).toBe(false);
  });
});
