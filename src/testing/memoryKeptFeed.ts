// The kept partner feed's storage in memory: one text; `failing` makes reads and writes fail.
import type { KeptFeedStorage } from '@/platform/keptFeedStoragePort';

export function memoryKeptStorage(text: string | null = null) {
  const storage = {
    text,
    failing: undefined as Error | undefined,
    async read() {
      if (storage.failing) throw storage.failing;
      return storage.text;
    },
    async write(next: string) {
      if (storage.failing) throw storage.failing;
      storage.text = next;
    },
  };
  return storage satisfies KeptFeedStorage;
}
