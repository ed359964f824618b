// What the app needs from the device's geolocation facility: whether the location service is
// switched on, the location permission and its request (the system's prompt), and the current
// position, and where the platform has them, its settings. One permission prompt is open at a
// time: a request made while another is pending waits for that prompt and gets its answer, on
// every platform alike.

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
   * afterwards. A request made while an earlier one is pending shares its answer.
   */
  requestPermission(): Promise<LocationPermission>;
  /** The device's current position at the desired accuracy, with no time limit. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
  /**
   * Opens the app's page in the system settings and completes once the user is back in the app.
   * Absent where there are no such settings (the browser): there only asking again can help.
   */
  openSettings?(): Promise<void>;
}

/**
 * Wraps a permission request so that one prompt is open at a time: a call made while an earlier
 * one has not settled gets the earlier one's answer (or failure) instead of a prompt of its own.
 */
export function oneSharedRequest(
  request: () => Promise<LocationPermission>,
): () => Promise<LocationPermission> {
  let pending: Promise<LocationPermission> | undefined;
  return () => {
    if (!pending) {
      const asked = request().finally(() => {
        if (pending === asked) pending = undefined;
      });
      pending = asked;
    }
    return pending;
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
