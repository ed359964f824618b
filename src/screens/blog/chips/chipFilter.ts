// The partner list's filter chips: which chips a feed offers ("Jetzt geöffnet" when some partner
// has hours, one chip per service in the order the feed first names it), the customer's choice,
// and the filter over the rows the name search left. A partner must match every chosen chip.
import { makeAutoObservable } from 'mobx';

import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { hoursStatusNow } from '@/screens/blog/hours/hoursNow';

/** A set of chips: "Jetzt geöffnet" or not, and services. */
export interface Chips {
  readonly openNow: boolean;
  readonly services: readonly string[];
}

/** The chips a feed offers; none at all for a feed without hours or services. */
export type OfferedChips = Chips;

/** The chips chosen, among those offered. */
export type ChosenChips = Chips;

/** Whether the set holds any chip. */
export const anyChip = (chips: Chips): boolean => chips.openNow || chips.services.length > 0;

const NONE: ChosenChips = { openNow: false, services: [] };

const offeredLists = new WeakMap<readonly GetBlogPostResponse[], OfferedChips>();

/** The chips of a feed: made once for each list of partners. */
export function offeredChips(partners: readonly GetBlogPostResponse[]): OfferedChips {
  let offered = offeredLists.get(partners);
  if (!offered) {
    let openNow = false;
    const services = new Set<string>();
    for (const partner of partners) {
      if (partner.details.openingHours !== undefined) openNow = true;
      partner.details.services?.forEach((service) => services.add(service));
    }
    offered = { openNow, services: [...services] };
    offeredLists.set(partners, offered);
  }
  return offered;
}

/** The customer's choice of chips; it outlives a feed, and counts only what a feed offers. */
export class ChipChoice {
  openNow = false;
  services: readonly string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  toggleOpenNow(): void {
    this.openNow = !this.openNow;
  }

  toggleService(service: string): void {
    this.services = this.services.includes(service)
      ? this.services.filter((chosen) => chosen !== service)
      : [...this.services, service];
  }

  clear(): void {
    this.openNow = false;
    this.services = [];
  }

  /** The choice among the chips offered (a chip a new feed no longer has is not shown, nor held). */
  within(offered: OfferedChips): ChosenChips {
    const among = {
      openNow: this.openNow && offered.openNow,
      services: this.services.filter((service) => offered.services.includes(service)),
    };
    return anyChip(among) ? among : NONE;
  }
}

/** True when the partner matches every chosen chip (open now: hours that say open at present). */
function matches(partner: GetBlogPostResponse, chosen: ChosenChips): boolean {
  const offers = partner.details.services;
  if (chosen.services.some((service) => !offers?.includes(service))) return false;
  return !chosen.openNow || hoursStatusNow(partner)?.open === true;
}

/**
 * The filter as the list runs it: without a chosen chip the rows themselves; otherwise the rows
 * that match, worked out again only for other rows, another choice or (open now) another minute,
 * so that the same outcome is the same list and nothing below it draws again.
 */
export class ChipFilter<T extends { record: GetBlogPostResponse }> {
  private last: { rows: readonly T[]; key: string; result: readonly T[] } | undefined;

  /** `now` is the minute the open chip is read at (any number while it is not chosen). */
  filter(rows: readonly T[], chosen: ChosenChips, now: number): readonly T[] {
    if (!anyChip(chosen)) return rows;
    const key = JSON.stringify([chosen.openNow ? now : 0, chosen.services]);
    const last = this.last;
    if (last && last.rows === rows && last.key === key) return last.result;
    const found = rows.filter((row) => matches(row.record, chosen));
    const result = last && last.rows === rows && sameRows(found, last.result) ? last.result : found;
    this.last = { rows, key, result };
    return result;
  }
}

const sameRows = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((row, at) => row === b[at]);
