// The settings store: one key-value container for the whole process, kept on the device.
//
// The container is loaded once by open(); reads are synchronous from memory. A write replaces the
// value in memory, then notifies the views that observe the store (synchronously, inside the
// write), then saves the container in the background; writes close together share one save.
// Values are saved with a type tag, so a boolean, a number and a text come back as such.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, observable } from 'mobx';

import { debugLog, debugLogError, describeError } from './debugLog';

export type StoreValue = boolean | number | string;

/** Where the container is kept: a text per key (AsyncStorage in the app, a map in tests). */
export interface SettingsPersistence {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type Tagged = { b: boolean } | { n: number } | { s: string };
interface Container {
  format: typeof FORMAT;
  values: Record<string, Tagged>;
}

const FORMAT = 1;
export const SETTINGS_KEY = 'velmora.settings';
export const UNREADABLE_PREFIX = `${SETTINGS_KEY}.unreadable.`;

function tag(value: StoreValue): Tagged {
  switch (typeof value) {
    case 'boolean':
      return { b: value };
    case 'number':
      return { n: value };
    default:
      return { s: value };
  }
}

function untag(tagged: unknown): StoreValue | undefined {
  if (typeof tagged !== 'object' || tagged === null) return undefined;
  const entry = tagged as Record<string, unknown>;
  const keys = Object.keys(entry);
  if (keys.length !== 1) return undefined;
  if (typeof entry.b === 'boolean') return entry.b;
  if (typeof entry.n === 'number' && Number.isFinite(entry.n)) return entry.n;
  if (typeof entry.s === 'string') return entry.s;
  return undefined;
}

/** Decodes a saved container; throws when it is not one this app version can read. */
function decode(raw: string): Map<string, StoreValue> {
  const parsed: unknown = JSON.parse(raw);
  const container = parsed as Partial<Container> | null;
  if (typeof container !== 'object' || container === null || container.format !== FORMAT) {
    throw new Error('unknown container format');
  }
  if (typeof container.values !== 'object' || container.values === null) {
    throw new Error('container has no values');
  }
  const values = new Map<string, StoreValue>();
  for (const [key, tagged] of Object.entries(container.values)) {
    const value = untag(tagged);
    if (value === undefined) throw new Error(`unreadable value under "${key}"`);
    values.set(key, value);
  }
  return values;
}

export class SettingsStore {
  private values = new Map<string, StoreValue>();
  private readonly revisionBox = observable.box(0);
  private saveQueued = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly key: string = SETTINGS_KEY,
  ) {}

  /**
   * Loads the container. A container that cannot be read does not stop the app: the store
   * starts empty and the unreadable text is kept under a backup key.
   */
  async open(): Promise<void> {
    const raw = await this.persistence.getItem(this.key);
    if (raw === null) {
      this.values = new Map();
      return;
    }
    try {
      this.values = decode(raw);
    } catch (error) {
      this.values = new Map();
      const backupKey = `${UNREADABLE_PREFIX}${Date.now()}`;
      debugLog(`settings store unreadable (${describeError(error)}), kept as ${backupKey}`);
      await this.persistence.setItem(backupKey, raw);
    }
  }

  /** Any stored value, whatever its type. */
  read(key: string): StoreValue | undefined {
    return this.values.get(key);
  }

  readBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  readInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  readReal(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  readText(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Writes a value; no value (null or undefined) makes the key read as absent. */
  write(key: string, value: StoreValue | null | undefined): void {
    if (value === null || value === undefined) this.values.delete(key);
    else if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RangeError(`cannot store ${value} under "${key}"`);
    } else this.values.set(key, value);
    this.bumpRevision();
    this.queueSave();
  }

  /**
   * Changes with every write. A view that reads it while drawing is drawn again after every
   * later write to the store, whatever the key.
   */
  get revision(): number {
    return this.revisionBox.get();
  }

  /** Completes when everything written so far has been saved. */
  flush(): Promise<void> {
    return this.saving;
  }

  private readonly bumpRevision = action(() => {
    this.revisionBox.set(this.revisionBox.get() + 1);
  });

  private queueSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      try {
        await this.persistence.setItem(this.key, this.serialize());
      } catch (error) {
        debugLogError('settings store save', error);
      }
    });
  }

  private serialize(): string {
    const values: Record<string, Tagged> = {};
    this.values.forEach((value, key) => {
      values[key] = tag(value);
    });
    const container: Container = { format: FORMAT, values };
    return JSON.stringify(container);
  }
}

/** The one container of the process. */
export const settingsStore = new SettingsStore(AsyncStorage);
