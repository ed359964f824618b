// What a partner row does besides opening the partner's page: call the partner, mark it as one of
// the customer's own, and open its sheet of actions (partnerSheet.tsx, which does the rest). Handing
// an address to another app goes through one guarded launcher, so a double tap opens the dialler
// (or WhatsApp, or the maps) once.
import { action, makeObservable, observable } from 'mobx';

import { fixedText } from '@/controller/storageController';
import { logFailure } from '@/platform/debugLog';
import type { Launcher } from '@/platform/launcherPort';
import { showShortMessage } from '@/reusableWidgets/overlays';
import type { PartnerEntry } from '@/screens/blog/distance';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import type { FavouritePartners } from './favouritePartners';

/** Where the booking page opens: the app's web page screen, under its rules for links. */
export type OpenPage = (page: { url: string; title: string }) => void;

/** Draws the sheet of the row's partner; gives the function that closes it. */
export type ShowSheet = (entry: PartnerEntry, actions: PartnerActions) => () => void;

export class PartnerActions {
  /** The id of the partner whose sheet is open, if one is. */
  sheetOf: string | undefined = undefined;

  constructor(
    /** The launcher for phone, WhatsApp and maps, one opening at a time. */
    readonly launcher: Launcher,
    readonly favourites: FavouritePartners,
    /** Opens a page in the app's browser (the booking page). */
    readonly openPage: OpenPage,
    /** Opens the route to the row's partner (only rows with a place offer it). */
    readonly route: (entry: PartnerEntry) => void,
    /** The sheet's drawing, loaded when first opened. */
    private readonly loadSheet: () => Promise<ShowSheet>,
  ) {
    makeObservable(this, {
      sheetOf: observable,
      openSheet: action,
      sheetClosed: action,
    });
  }

  /** Hands the partner's number to the dialler; says so when no app takes it. */
  call(record: GetBlogPostResponse): void {
    const number = record.details.phone;
    if (number === undefined) return;
    const opening = this.launcher.openExternally(`tel:${number}`);
    opening.catch(() => showShortMessage(fixedText('partner_call_failed')));
    logFailure('call', opening);
  }

  isFavourite(record: GetBlogPostResponse): boolean {
    return this.favourites.has(record.id);
  }

  toggleFavourite(record: GetBlogPostResponse): void {
    this.favourites.toggle(record.id);
  }

  /**
   * Opens the partner's sheet; a second press while one is open (or still loading) opens no
   * other. A sheet that cannot be loaded leaves the list as it was.
   */
  openSheet(entry: PartnerEntry): void {
    if (this.sheetOf !== undefined) return;
    this.sheetOf = entry.record.id;
    let wanted = true;
    this.closeSheet = () => {
      wanted = false;
      this.sheetClosed();
    };
    const opening = this.loadSheet().then(
      (showSheet) => {
        if (wanted) this.closeSheet = showSheet(entry, this);
      },
      (error: unknown) => {
        if (wanted) this.sheetClosed();
        throw error;
      },
    );
    logFailure('openSheet', opening);
  }

  /** Closes the open sheet, if one is. */
  closeSheet: () => void = () => {};

  /** The sheet has closed, by its own buttons, a tap beside it or the back key. */
  sheetClosed(): void {
    this.sheetOf = undefined;
    this.closeSheet = () => {};
  }
}
