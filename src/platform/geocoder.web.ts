// The place search in the browser: the build's Nominatim-compatible `search` endpoint, its code
// a chunk of its own fetched by the first place looked up (nothing of it in the start script). A
// build without the endpoint has no place search.
import { settings } from '@/config';
import type { Geocoder } from './geocoderPort';

export function loadGeocoder(): Promise<Geocoder | undefined> {
  const endpoint = settings.geocoderUrl;
  if (!endpoint) return Promise.resolve(undefined);
  return import('./nominatimGeocoder').then((module) => module.nominatimGeocoder(endpoint));
}
