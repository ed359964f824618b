// What a partner row and its sheet of actions do: call the partner, chat with it on WhatsApp, open
// its booking page in the app, share its page, mark it as one of the customer's own, and open the
// sheet itself. Handing an address to another app goes through one guarded launcher, so a double
// tap opens the dialler (or WhatsApp, or the maps) once.
import { action, makeObservable, observable } from 'mobx';

import { fixedText } from '@/controller/storageController';
import { logFailure } from '@/platform/debugLog';
import type { Launcher } from '@/platform/launcherPort';
import { showShortMessage } from '@/reusableWidgets/overlays';
import type { PartnerEntry } from '@/screens/blog/distance';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { openWhatsAppChat } from '@/services/authServices';
import { shareAddress } from '@/services/shareAddress';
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
    private readonly launcher: Launcher,
    readonly favourites: FavouritePartners,
    private readonly openPage: OpenPage,
    /** Opens the route to the row's partner (only rows with a place offer it). */
    readonly route: (entry: PartnerEntry) => void,
    private readonly showSheet: ShowSheet,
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

  /** Opens a WhatsApp chat with the partner's WhatsApp number. */
  whatsApp(record: GetBlogPostResponse): void {
    const number = record.details.whatsapp;
    if (number === undefined) return;
    logFailure('whatsApp', openWhatsAppChat(number, showShortMessage, this.launcher));
  }

  /** Opens the partner's booking page in the app's browser. */
  book(record: GetBlogPostResponse): void {
    const url = record.details.bookingUrl;
    if (url !== undefined) this.openPage({ url, title: record.servicePartnerName });
  }

  /** Shares the partner's page address (copied where there is no share sheet). */
  share(record: GetBlogPostResponse): void {
    logFailure('share', shareAddress(record.url));
  }

  isFavourite(record: GetBlogPostResponse): boolean {
    return this.favourites.has(record.id);
  }

  toggleFavourite(record: GetBlogPostResponse): void {
    this.favourites.toggle(record.id);
  }

  /** Opens the partner's sheet; a second press while one is open opens no other. */
  openSheet(entry: PartnerEntry): void {
    if (this.sheetOf !== undefined) return;
    const id = entry.record.id;
    this.sheetOf = id;
    this.closeSheet = this.showSheet(entry, this);
  }

  /** Closes the open sheet, if one is. */
  closeSheet: () => void = () => {};

  /** The sheet has closed, by its own buttons, a tap beside it or the back key. */
  sheetClosed(): void {
    this.sheetOf = undefined;
    this.closeSheet = () => {};
  }
}
