// The settings store: one key-value container for the whole process, kept on the device.
//
// The container is loaded once by open(); reads are synchronous from memory. A write replaces the
// value in memory, then notifies the views that observe the store (synchronously, inside the
// write), then saves the container in the background; writes close together share one save. A
// container that could not be read is never saved over: the read is tried again before a save.
// Values are saved with a type tag, so a boolean, a number and a text come back as such; an
// entry whose tag cannot be read is dropped alone, the container's other entries are kept.
// Keys, their types and their defaults are those of the key table (config/settingsKeys).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, observable } from 'mobx';

import {
  type DefaultedKey,
  SETTINGS,
  type SettingKey,
  type SettingKind,
  type SettingValue,
} from '@/config/settingsKeys';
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

/** The kind of a key of the table; a key the table does not hold is refused. */
function kindOf(key: string): SettingKind {
  if (!Object.prototype.hasOwnProperty.call(SETTINGS, key)) {
    throw new RangeError(`"${key}" is not a settings key`);
  }
  return SETTINGS[key as SettingKey].kind;
}

/** Whether a value has the type a key's kind keeps. */
function hasKind(kind: SettingKind, value: StoreValue): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    default:
      return true;
  }
}

/**
 * Decodes a saved container; throws when it is not one this app version can read. An entry whose
 * value cannot be read is left out and logged: the container's other entries are kept.
 */
function decode(raw: string): Map<string, StoreValue> {
  const parsed: unknown = JSON.parse(raw);
  const container = parsed as Partial<Container> | null;
  if (typeof container !== 'object' || container === null || container.format !== FORMAT) {
    throw new Error('unknown container format');
  }
  if (
    typeof container.values !== 'object' ||
    container.values === null ||
    Array.isArray(container.values)
  ) {
    throw new Error('container has no values');
  }
  const values = new Map<string, StoreValue>();
  for (const [key, tagged] of Object.entries(container.values)) {
    const value = untag(tagged);
    if (value === undefined) {
      // The key alone: the value may be the customer's own (a position, a number).
      debugLog(`settings store entry ${JSON.stringify(key)} unreadable, dropped`);
    } else {
      values.set(key, value);
    }
  }
  return values;
}

export class SettingsStore {
  private values = new Map<string, StoreValue>();
  private readonly revisionBox = observable.box(0);
  private saveQueued = false;
  private saving: Promise<void> = Promise.resolve();
  /**
   * Whether the saved container has been read (or was absent, or was unreadable and kept aside).
   * Until then nothing is saved, so a failed read never lets a save replace the saved values.
   */
  private loaded = false;
  /** Writes made before the container was read, laid over it once it is: no value removes a key. */
  private readonly unmerged = new Map<string, StoreValue | undefined>();

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly key: string = SETTINGS_KEY,
  ) {}

  /**
   * Loads the container. A container that cannot be read does not stop the app: the store
   * starts empty and the unreadable text is kept under a backup key. An entry that cannot be read
   * is logged and left out; the next save drops it. When the storage itself
   * fails (the read, or keeping the backup), the store starts empty as well, keeps its writes in
   * memory and tries again before each save; the saved container stays as it is meanwhile.
   */
  async open(): Promise<void> {
    const loading = this.saving.then(() => this.load());
    this.saving = loading.then(() => undefined);
    await loading;
  }

  /** Reads the container and lays the writes made meanwhile over it; false when it could not. */
  private async load(): Promise<boolean> {
    let raw: string | null;
    try {
      raw = await this.persistence.getItem(this.key);
    } catch (error) {
      debugLogError('settings store read', error);
      return false;
    }
    let values = new Map<string, StoreValue>();
    if (raw !== null) {
      try {
        values = decode(raw);
      } catch (error) {
        const backupKey = `${UNREADABLE_PREFIX}${Date.now()}`;
        debugLog(`settings store unreadable (${describeError(error)}), kept as ${backupKey}`);
        try {
          await this.persistence.setItem(backupKey, raw);
        } catch (backupError) {
          // Without its backup the unreadable text stays where it is, in place of new saves.
          debugLogError('settings store backup', backupError);
          return false;
        }
      }
    }
    this.merge(values);
    return true;
  }

  private readonly merge = action((saved: Map<string, StoreValue>) => {
    const changed = this.unmerged.size > 0 || saved.size > 0;
    this.unmerged.forEach((value, key) => {
      if (value === undefined) saved.delete(key);
      else saved.set(key, value);
    });
    this.unmerged.clear();
    this.values = saved;
    this.loaded = true;
    if (changed) this.revisionBox.set(this.revisionBox.get() + 1);
  });

  /** The value under a key if it has the key's type, else absent. */
  get<K extends SettingKey>(key: K): SettingValue<K> | undefined {
    const value = this.read(key);
    return value !== undefined && hasKind(kindOf(key), value)
      ? (value as SettingValue<K>)
      : undefined;
  }

  /** The value under a key, or the key's default while it has none of the key's type. */
  setting<K extends DefaultedKey>(key: K): SettingValue<K> {
    const spec: { fallback?: unknown } = SETTINGS[key] ?? {};
    if (!('fallback' in spec)) throw new RangeError(`"${key}" has no default`);
    return this.get(key) ?? (spec.fallback as SettingValue<K>);
  }

  /** Any stored value, whatever its type. */
  read(key: SettingKey): StoreValue | undefined {
    kindOf(key);
    return this.values.get(key);
  }

  readBool(key: SettingKey): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  readInt(key: SettingKey): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  readReal(key: SettingKey): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  readText(key: SettingKey): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Writes a value of the key's type; no value (null or undefined) makes the key read as absent.
   */
  write<K extends SettingKey>(key: K, value: SettingValue<K> | null | undefined): void {
    const kind = kindOf(key);
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RangeError(`cannot store ${value} under "${key}"`);
    }
    if (value !== null && value !== undefined && !hasKind(kind, value)) {
      throw new TypeError(`"${key}" keeps a value of kind ${kind}, not ${JSON.stringify(value)}`);
    }
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    if (!this.loaded) this.unmerged.set(key, value ?? undefined);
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
      // Not read yet: try again now; on a failure the writes wait in memory for the next one.
      if (!this.loaded && !(await this.load())) return;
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
/**
 * A list of ids kept as one value, a JSON array of texts (marked partners, read notifications):
 * its texts, or undefined when the kept value is no such array.
 */
export function storedIdList(value: string): string[] | undefined {
  try {
    const ids: unknown = JSON.parse(value);
    if (Array.isArray(ids)) return ids.filter((id): id is string => typeof id === 'string');
  } catch {
    // Not JSON: no list.
  }
  return undefined;
}

export const settingsStore = new SettingsStore(AsyncStorage);
