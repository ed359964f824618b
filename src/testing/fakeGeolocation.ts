// A geolocation facility for tests. Like the device adapter (src/platform/geolocation.ts, over
// expo-location's queued permission requests) it answers asynchronously, keeps one prompt open at
// a time (a request while it is open shares its answer), and a granted or refused prompt changes
// the current permission.
import {
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
  type Position,
} from '@/platform/geolocationPort';

export interface FakeGeolocationSetup {
  /** Whether the location service is on (default true). */
  serviceEnabled?: boolean;
  /** The permission before any prompt (default "whileInUse"). */
  permission?: LocationPermission;
  /**
   * What the user answers at the prompt (default "whileInUse"), given in a later task like a real
   * prompt; "hold" keeps the prompt open until `answerPrompt` is called.
   */
  promptAnswer?: LocationPermission | 'hold';
  /** The position the device reports (default Berlin), or the error it fails with. */
  position?: Position | Error;
  /** An error of the service query, or of the permission query. */
  serviceError?: Error;
  permissionError?: Error;
  /** Whether there are system settings to open (default true; the browser has none). */
  settings?: boolean;
}

export const BERLIN: Position = { latitude: 52.520008, longitude: 13.404954 };

export class FakeGeolocation implements Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  promptAnswer: LocationPermission | 'hold';
  position: Position | Error;
  serviceError?: Error;
  permissionError?: Error;

  /** Every permission request, the shared ones included. */
  permissionRequests = 0;
  /** Requests that shared the answer of one already pending. */
  sharedRequests = 0;
  /** Times the system settings were opened. */
  settingsOpened = 0;
  /** What the user does in the settings: the permission on return (default: unchanged). */
  settingsAnswer?: LocationPermission;
  /** The accuracy of every position request, in order. */
  positionRequests: LocationAccuracy[] = [];

  private pending?: (answer: LocationPermission) => void;
  private pendingAnswer?: Promise<LocationPermission>;

  constructor(setup: FakeGeolocationSetup = {}) {
    this.serviceEnabled = setup.serviceEnabled ?? true;
    this.permission = setup.permission ?? 'whileInUse';
    this.promptAnswer = setup.promptAnswer ?? 'whileInUse';
    this.position = setup.position ?? BERLIN;
    this.serviceError = setup.serviceError;
    this.permissionError = setup.permissionError;
    if (setup.settings === false) this.openSettings = undefined;
  }

  /** Whether a permission request waits for its answer. */
  get promptOpen(): boolean {
    return this.pending !== undefined;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (this.serviceError) throw this.serviceError;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.pending && this.pendingAnswer) {
      this.sharedRequests += 1;
      return this.pendingAnswer;
    }
    if (this.permissionError) return Promise.reject(this.permissionError);
    let settle: (answer: LocationPermission) => void = () => {};
    const answered = new Promise<LocationPermission>((resolve) => {
      settle = (answer) => {
        if (this.pending !== settle) return;
        this.pending = undefined;
        this.permission = answer;
        resolve(answer);
      };
    });
    this.pending = settle;
    this.pendingAnswer = answered;
    const answer = this.promptAnswer;
    if (answer !== 'hold') setTimeout(() => settle(answer), 0);
    return answered;
  }

  /** Answers the open prompt (one kept open by "hold"); nothing happens when none is open. */
  answerPrompt(answer: LocationPermission): void {
    this.pending?.(answer);
  }

  /** The system settings: the user sets `settingsAnswer` there and comes back. */
  openSettings?: () => Promise<void> = async () => {
    this.settingsOpened += 1;
    if (this.settingsAnswer) this.permission = this.settingsAnswer;
  };

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<Position> {
    this.positionRequests.push(accuracy);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
