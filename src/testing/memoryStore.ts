// A settings store on nothing: opened empty, optionally filled, never saved anywhere.
import type { SettingKey, SettingValues } from '@/config/settingsKeys';
import { SettingsStore } from '@/platform/settingsStore';

export async function openMemoryStore(values: SettingValues = {}): Promise<SettingsStore> {
  const box = new SettingsStore({ getItem: async () => null, setItem: async () => {} });
  await box.open();
  for (const key of Object.keys(values) as SettingKey[]) box.write(key, values[key]);
  return box;
}
