// A stand-in for @react-native-community/netinfo 12.0.1, for jest.mock. As its State
// (src/internal/state.ts) does: addEventListener hands the latest known state to the new listener
// at once, inside the call, or, before any is known, once the first read has come; each change the
// device reports goes to every listener; fetch gives the latest known state, while refresh
// (src/index.ts, through State._fetchCurrentState) reads the device's state afresh, keeps it as the
// latest and hands it to every listener before it resolves. The device's state is what the native
// module's getCurrentState answers; in the browser (src/internal/nativeModule.web.ts) netinfo
// hears of a change only through `navigator.connection`'s "change" event, so a change can stay
// unheard until the next read.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const listeners = new Set<Listener>();
/** What the device would answer if asked now. */
let device: NetInfoState | undefined;
/** What netinfo last heard of. */
let latest: NetInfoState | undefined;
let firstRead: Promise<NetInfoState> | undefined;
let resolveFirstRead: ((state: NetInfoState) => void) | undefined;

function readDevice(): Promise<NetInfoState> {
  if (device) return Promise.resolve(device);
  firstRead ??= new Promise((resolve) => (resolveFirstRead = resolve));
  return firstRead;
}

function heard(state: NetInfoState): void {
  latest = state;
  [...listeners].forEach((listener) => listener(state));
}

function addEventListener(listener: Listener) {
  listeners.add(listener);
  if (latest) listener(latest);
  else void fetch().then(listener);
  return () => void listeners.delete(listener);
}

const fetch = (): Promise<NetInfoState> => (latest ? Promise.resolve(latest) : refresh());

async function refresh(): Promise<NetInfoState> {
  const state = await readDevice();
  heard(state);
  return state;
}

export default { addEventListener, fetch, refresh };
export { addEventListener, fetch, refresh };
// The library's own enum of connection types, without its native side.
const types = jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types');
export const { NetInfoStateType } = types;

/**
 * The device's connection changes (or is first read) to this state, and the device reports it;
 * `unheard`: the device changes without an event, as a browser going offline does.
 */
export function setDeviceState(next: NetInfoState, { unheard = false } = {}): void {
  device = next;
  resolveFirstRead?.(next);
  resolveFirstRead = undefined;
  if (!unheard) heard(next);
}
