// What the app needs from the platform's address launcher: handing phone, mail and chat addresses
// to the application registered for their scheme.

/** Raised when no application on the device opens an address. */
export class LaunchFailure extends Error {
  constructor(
    readonly address: string,
    cause?: unknown,
  ) {
    super(`No application opens ${address}`, { cause });
    this.name = 'LaunchFailure';
  }
}

export interface Launcher {
  /** True when some application on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the application registered for its scheme; raises `LaunchFailure`. */
  openExternally(address: string): Promise<void>;
  /**
   * Opens the address the platform's usual way: web page addresses in the browser, any other
   * address like `openExternally`. Raises `LaunchFailure` when nothing opens it.
   */
  openDefault(address: string): Promise<void>;
}
