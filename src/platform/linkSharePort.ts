// What the menu needs to share an address: the system's share sheet, or where the platform has
// none (a desktop browser), a copy on the clipboard.

/** How the address went out: offered to the share sheet, copied, or copying was refused. */
export type ShareOutcome = 'shared' | 'copied' | 'not copied';

export interface LinkShare {
  share(address: string): Promise<ShareOutcome>;
}
