// Where the partner list's last loaded feed is kept between starts: one text, apart from the
// settings container (a feed of thousands of partners would be rewritten with every setting).

export interface KeptFeedStorage {
  /** The kept text, or null when nothing is kept. */
  read(): Promise<string | null>;
  /** Replaces the kept text; fails when it could not be kept (the previous text may stay). */
  write(text: string): Promise<void>;
}
