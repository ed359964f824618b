// The JS SDK's cache for the cloud store in the browser: kept in IndexedDB, so documents read once
// are there offline and after a reload, and shared by every tab of the app, so a second tab opens
// the same cache instead of failing over to memory.
import {
  type FirestoreLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

export function cloudLocalCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
