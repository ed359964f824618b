// A stand-in for @react-native-community/netinfo 12.0.1, for jest.mock. As its State
// (src/internal/state.ts) does: addEventListener hands the latest known state to the new listener
// at once, inside the call, or, before any is known, once the first read has come; each change on
// the device goes to every listener; fetch gives the latest known state.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const listeners = new Set<Listener>();
let latest: NetInfoState | undefined;
let firstRead: Promise<NetInfoState> | undefined;
let resolveFirstRead: ((state: NetInfoState) => void) | undefined;

function read(): Promise<NetInfoState> {
  if (latest) return Promise.resolve(latest);
  firstRead ??= new Promise((resolve) => (resolveFirstRead = resolve));
  return firstRead;
}

function addEventListener(listener: Listener) {
  listeners.add(listener);
  if (latest) listener(latest);
  else void read().then(listener);
  return () => void listeners.delete(listener);
}

const fetch = () => read();

export default { addEventListener, fetch };
export { addEventListener, fetch };
// The library's own enum of connection types, without its native side.
const types = jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types');
export const { NetInfoStateType } = types;

/** The device's connection changes (or is first read) to this state. */
export function setDeviceState(next: NetInfoState): void {
  latest = next;
  resolveFirstRead?.(next);
  resolveFirstRead = undefined;
  [...listeners].forEach((listener) => listener(next));
}
