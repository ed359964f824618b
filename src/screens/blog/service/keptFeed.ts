// The last partner list that loaded, kept with its time so that the list can still be shown when
// a later load fails (no connection at start, the server down). Kept as two lines: a head with the
// format and the time, then the partners as the feed writes them, decoded by the feed's own rules.
// Neither a read nor a save ever fails: a problem is logged and counts as nothing kept.
import { debugLog, describeError } from '@/platform/debugLog';
import { keptFeedStorage } from '@/platform/keptFeedStorage';
import type { KeptFeedStorage } from '@/platform/keptFeedStoragePort';
import {
  type GetBlogPostResponse,
  getBlogPostResponseFromJson,
} from '@/screens/blog/models/getBlogPostResponse';

export interface KeptPartners {
  readonly partners: readonly GetBlogPostResponse[];
  /** When this list loaded, milliseconds since the epoch. */
  readonly savedAt: number;
}

const FORMAT = 1;

export function encodeKeptPartners({ partners, savedAt }: KeptPartners): string {
  const head = JSON.stringify({ format: FORMAT, savedAt });
  return `${head}\n${JSON.stringify(partners.map((partner) => partner.toJson()))}`;
}

/** Throws when the text is not a kept list this version wrote. */
export function decodeKeptPartners(text: string): KeptPartners {
  // JSON.stringify writes no raw line break, so the first one ends the head.
  const end = text.indexOf('\n');
  if (end < 0) throw new Error('no partner line');
  const head: unknown = JSON.parse(text.slice(0, end));
  const { format, savedAt } = (head ?? {}) as { format?: unknown; savedAt?: unknown };
  if (format !== FORMAT) throw new Error(`unknown format ${JSON.stringify(format)}`);
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) throw new Error('no time');
  const partners = getBlogPostResponseFromJson(text.slice(end + 1));
  if (partners.length === 0) throw new Error('no partners');
  return { partners, savedAt };
}

export class KeptFeed {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeptFeedStorage = keptFeedStorage) {}

  /** The kept list, or undefined when none is kept or it cannot be read. */
  async load(): Promise<KeptPartners | undefined> {
    try {
      const text = await this.storage.read();
      return text === null ? undefined : decodeKeptPartners(text);
    } catch (error) {
      debugLog(`kept partner feed unreadable: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Keeps a list in place of the one kept before; saves run one after the other. */
  save(kept: KeptPartners): Promise<void> {
    this.saving = this.saving.then(async () => {
      try {
        await this.storage.write(encodeKeptPartners(kept));
      } catch (error) {
        debugLog(`kept partner feed not saved: ${describeError(error)}`);
      }
    });
    return this.saving;
  }
}
