// What the app needs from the device's geolocation facility: whether the location service is
// switched on, the location permission and its request (the system's prompt), and the current
// position. The facility takes one permission request at a time: a second request made while the
// first is pending is refused with `PermissionRequestInProgress`, on every platform alike.

/** The location permission; "denied" also stands for "not asked yet" (the prompt may be shown). */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The desired accuracy of a position: high, or the best the device can give. */
export type LocationAccuracy = 'high' | 'best';

/** A position in double-precision decimal degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Shows the system's prompt (when the platform still may) and answers with the permission
   * afterwards. Rejects with `PermissionRequestInProgress` while an earlier request is pending.
   */
  requestPermission(): Promise<LocationPermission>;
  /** The device's current position at the desired accuracy, with no time limit. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
}

/** The refusal of a permission request made while another one is pending. */
export class PermissionRequestInProgress extends Error {
  constructor() {
    super(
      'A request for location permissions is already running, please wait for it to complete ' +
        'before doing another request.',
    );
    this.name = 'PermissionRequestInProgress';
  }
}

/**
 * Wraps a permission request so that only one runs at a time: a call made while an earlier one
 * has not settled rejects with `PermissionRequestInProgress`, and the earlier one goes on.
 */
export function oneRequestAtATime(
  request: () => Promise<LocationPermission>,
): () => Promise<LocationPermission> {
  let pending = false;
  return async () => {
    if (pending) throw new PermissionRequestInProgress();
    pending = true;
    try {
      return await request();
    } finally {
      pending = false;
    }
  };
}

/** The text of a failure as the location log lines show it: an error's message, else its text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
