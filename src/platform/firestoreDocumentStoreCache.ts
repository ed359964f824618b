// The JS SDK's cache for the cloud store on a phone: React Native has no IndexedDB, so the cache
// lives in memory. Phone builds that carry the native Firebase app use the native store instead,
// with its own offline cache on disk.
import { type FirestoreLocalCache, memoryLocalCache } from 'firebase/firestore';

export function cloudLocalCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
