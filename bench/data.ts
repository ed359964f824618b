// The data the benchmarks serve: partner feeds of any length and a Firestore seed with any number
// of notifications, all made from the demo's own data and the same on every run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const demoData = join(__dirname, '..', 'demo', 'data');
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/** The demo feed, its partner addresses moved to `origin`. */
export function demoFeed(origin: string): string {
  return readFileSync(join(demoData, 'partners.json'), 'utf8').replaceAll(DEMO_ORIGIN, origin);
}

/** The weekly hours and services the generated partners take turns with (every one has both). */
const HOURS = [
  'Mo-Fr 08:00-18:00; Sa 09:00-14:00; Su,PH off',
  'Mo-Th 09:00-19:00; Fr 09:00-20:00; Sa 10:00-16:00; Su,PH off',
  'Mo-Fr 07:30-12:30,13:30-19:00; Sa 08:00-16:00; PH off',
  '24/7',
];
const SERVICES = ['Handwäsche', 'Innenraum', 'Politur', 'Keramikversiegelung', 'Felgen', 'Leder'];

/** A feed of `count` partners scattered around Cologne with hours and services, the same for every run. */
export function generatedFeed(count: number, origin: string): string {
  let seed = 42;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      service_partner_name: `Partner ${index + 1}`,
      latitude: (50.5 + next()).toFixed(6),
      longitude: (6.5 + next()).toFixed(6),
      url: `${origin}/partner/p${index + 1}/`,
      opening_hours: HOURS[index % HOURS.length],
      services: SERVICES.filter((_, at) => (index + at) % 3 !== 0),
    })),
  );
}

interface Seed {
  collections: Record<string, Record<string, Record<string, unknown>>>;
}

export const demoSeedText = (): string =>
  readFileSync(join(demoData, 'firestore-seed.json'), 'utf8');

/**
 * The demo seed with `count` notifications instead of its own: the demo's notifications over and
 * over (so their headings, and with them their kinds, stay the demo's), one every seven minutes.
 */
export function notificationSeed(count: number): { text: string; headings: number } {
  const seed = JSON.parse(demoSeedText()) as Seed;
  const templates = Object.values(seed.collections.Notifications);
  const notifications = Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      `bench${String(index).padStart(5, '0')}`,
      { ...templates[index % templates.length], time_stamp: { $timestamp: `-${index * 7 + 1}m` } },
    ]),
  );
  const headings = new Set(templates.map((template) => template.heading)).size;
  const text = JSON.stringify({
    ...seed,
    collections: { ...seed.collections, Notifications: notifications },
  });
  return { text, headings };
}
