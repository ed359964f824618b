// A settings store on nothing: opened empty, optionally filled, never saved anywhere.
import { SettingsStore, type StoreValue } from '@/platform/settingsStore';

export async function openMemoryStore(
  values: Record<string, StoreValue> = {},
): Promise<SettingsStore> {
  const box = new SettingsStore({ getItem: async () => null, setItem: async () => {} });
  await box.open();
  Object.entries(values).forEach(([key, value]) => box.write(key, value));
  return box;
}
