// Process-wide service locator keyed by type. The first registration of a type wins: registering
// it again keeps the existing registration and instance and drops the new one. Registering an
// instance runs its onInit at once; a lazy registration creates its instance at the first look-up,
// and again at a later look-up after the instance has been released.

export class Controller {
  /** Start-up hook, run once when the instance enters the locator. */
  onInit(): void {}
  /** Run when the locator releases the instance. */
  onClose(): void {}
}

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  instance?: T;
  factory?: () => T;
}

const entries = new Map<Type<unknown>, Entry<unknown>>();

function start<T>(instance: T): T {
  if (instance instanceof Controller) instance.onInit();
  return instance;
}

export const locator = {
  /** Registers an instance unless the type is registered; returns the registered instance. */
  put<T>(type: Type<T>, instance: T): T {
    const existing = entries.get(type) as Entry<T> | undefined;
    if (existing) return this.find(type);
    const entry: Entry<T> = { instance };
    entries.set(type, entry);
    start(instance);
    return instance;
  },

  /**
   * The registered instance, or else the one `build` makes, registered as `put` registers it;
   * `build` runs only when the type is not registered.
   */
  findOrPut<T>(type: Type<T>, build: () => T): T {
    return entries.has(type) ? this.find(type) : this.put(type, build());
  },

  /** Registers a factory, run at the first look-up; ignored when the type is registered. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (entries.has(type)) return;
    entries.set(type, { factory });
  },

  find<T>(type: Type<T>): T {
    const entry = entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} has no instance`);
      entry.instance = entry.factory();
      start(entry.instance);
    }
    return entry.instance;
  },

  isRegistered(type: Type<unknown>): boolean {
    return entries.has(type);
  },

  /** Whether an instance of the type exists now (a lazy entry not yet looked up has none). */
  hasInstance(type: Type<unknown>): boolean {
    return entries.get(type)?.instance !== undefined;
  },

  /**
   * Releases the instance. A lazy registration stays and creates a new instance at the next
   * look-up; an instance registration is removed.
   */
  release(type: Type<unknown>): void {
    const entry = entries.get(type);
    if (!entry) return;
    const { instance } = entry;
    if (entry.factory) entry.instance = undefined;
    else entries.delete(type);
    if (instance instanceof Controller) instance.onClose();
  },

  /** Forgets every registration (tests). */
  reset(): void {
    entries.clear();
  },
};
