// The yardstick of the benchmarks: the least the app must do before its first partner row. It
// opens the Firebase JS SDK's Firestore as the app's demo does (a "demo-" project, memory cache,
// network off, the demo server's seed written into the cache), fetches the same partner feed and
// draws the first partner's name.
import { initializeApp } from 'firebase/app';
import {
  disableNetwork,
  doc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  Timestamp,
} from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Fields = Record<string, unknown>;

const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

function toFirestore(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    const record = value as Fields;
    if (Object.keys(record).length === 1 && '$timestamp' in record) {
      return Timestamp.fromDate(new Date(String(record.$timestamp)));
    }
    return Object.fromEntries(
      Object.entries(record).map(([key, inner]) => [key, toFirestore(inner)]),
    );
  }
  return value;
}

async function openStore(): Promise<void> {
  const app = initializeApp({ projectId: 'demo-velmora', apiKey: 'demo', appId: 'demo' });
  const seedAnswer = fetch(`${origin}/demo/firestore-seed.json`).then((response) =>
    response.json(),
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  const seed = (await seedAnswer) as { collections?: Record<string, Record<string, Fields>> };
  for (const [name, documents] of Object.entries(seed.collections ?? {})) {
    for (const [id, fields] of Object.entries(documents)) {
      void setDoc(doc(db, name, id), toFirestore(fields) as Fields).catch(() => {});
    }
  }
}

export default function App() {
  const [name, setName] = useState<string>();
  useEffect(() => {
    void openStore().catch(() => {});
    fetch(`${origin}/fetch-service-partners/`)
      .then((response) => response.json())
      .then((partners: { service_partner_name: string }[]) =>
        setName(partners[0]?.service_partner_name ?? ''),
      )
      .catch(() => setName(''));
  }, []);
  return (
    <View style={styles.page}>
      {name !== undefined && <Text testID="partner-row">{name}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
