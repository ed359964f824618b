// Routes to a partner in the platform's maps app: the addresses each platform's maps app reads as
// a destination, and the opening through the address launcher.
import { type Launcher } from './launcherPort';

/** Where a route leads: decimal degrees on the globe and the name the maps app shows there. */
export interface Destination {
  latitude: number;
  longitude: number;
  name: string;
}

export type RouteTarget = 'android' | 'ios' | 'web';

/** A coordinate with at most six decimals (about 0.1 m), never in exponent form. */
function degrees(value: number): string {
  const rounded = Number(value.toFixed(6));
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * A text as one query value: UTF-8 percent-encoded, with every character that could end or open
 * a part of the address (& # ? = + ( ) and the rest) encoded; a lone surrogate becomes U+FFFD.
 */
export function queryValue(text: string): string {
  let wellFormed = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    wellFormed += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The route address for a platform. Android: a `geo:` address searching the coordinates, with the
 * name as the label in brackets, which Google Maps and other maps apps show on the pin. iOS: an
 * Apple Maps address with the destination and the name; the system opens it in Maps (in Safari
 * when Maps was removed), and needs no query scheme declared. Browser: Google Maps' directions
 * address (the documented Maps URLs form), which opens its route planner in any browser and the
 * Google Maps app on a phone; it takes no label beside coordinates, and a name as destination
 * would be looked up instead of the coordinates.
 */
export function routeAddress(target: RouteTarget, destination: Destination): string {
  const at = `${degrees(destination.latitude)},${degrees(destination.longitude)}`;
  const name = queryValue(destination.name);
  switch (target) {
    case 'android':
      return `geo:0,0?q=${at}(${name})`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${at}&q=${name}`;
    case 'web':
      return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}`;
  }
}

/**
 * Opens the route in the platform's maps app. When the system reports no app for the address (an
 * Android phone without a maps app), the route opens in the browser instead. Raises the launcher's
 * `LaunchFailure` when nothing opens it.
 */
export async function openRouteWith(
  launcher: Launcher,
  target: RouteTarget,
  destination: Destination,
): Promise<void> {
  const address = routeAddress(target, destination);
  if (target === 'web' || (await launcher.canOpen(address).catch(() => false))) {
    await launcher.openExternally(address);
  } else {
    await launcher.openDefault(routeAddress('web', destination));
  }
}
