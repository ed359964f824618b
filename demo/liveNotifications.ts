// Notifications published to the running demo: kept in the data folder and beside the seed (so an
// app started later, also after a restart, lists them too) and sent at once to every open app over
// server-sent events.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type LiveNotification,
  type PublishedNotification,
  seedFields,
} from './publishedNotification';
import { PublishedStore } from './publishedStore';

/** The event that carries one notification; its data is a {@link LiveNotification} as JSON. */
export const NOTIFICATION_EVENT = 'notification';
/** How long an app waits before it connects again after the stream broke (EventSource's retry). */
const RETRY_MILLIS = 2000;
/** A comment line this often keeps proxies and idle timers from closing a quiet stream. */
export const KEEP_ALIVE_MILLIS = 15_000;
/**
 * The demo keeps this many published notifications; the oldest leaves the seed when one more is
 * published, and the answer to that publishing names it.
 */
export const MAX_PUBLISHED = 200;
/**
 * The most a stream may hold unsent (its app stopped reading, or reads too slowly): past it the
 * stream is closed, and the app, which connects again naming the last event it read, is sent what
 * it missed then. A notification's event is at most about 20 KB.
 */
const MAX_UNSENT_BYTES = 256 * 1024;
/** How long a closing server waits for a stream's last bytes to go out before it cuts it. */
const CLOSE_GRACE_MILLIS = 1000;

/** A notification just published, and the oldest ones that left the demo to make room for it. */
export interface Publishing {
  notification: LiveNotification;
  dropped: LiveNotification[];
}

interface Stream {
  res: ServerResponse;
  timer: ReturnType<typeof setInterval>;
}

const eventText = (notification: LiveNotification): string =>
  `id: ${notification.id}\nevent: ${NOTIFICATION_EVENT}\ndata: ${JSON.stringify(notification)}\n\n`;

export class LiveNotifications {
  private readonly streams = new Set<Stream>();
  /** The publishing under way: each waits for the one before, so file, seed and streams agree. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: PublishedStore,
    private readonly published: LiveNotification[],
  ) {}

  /** The notifications published to the demo with the data folder `dataDir`, read back. */
  static async open(dataDir: string): Promise<LiveNotifications> {
    const { store, stored } = await PublishedStore.open(dataDir, 2 * MAX_PUBLISHED);
    return new LiveNotifications(store, stored.slice(-MAX_PUBLISHED));
  }

  /**
   * Stamps the notification with the server's time, stores it, keeps it and sends it to every open
   * stream. Settles once it is on disk; fails, publishing nothing, when it cannot be stored.
   */
  publish(fields: PublishedNotification): Promise<Publishing> {
    const turn = this.queue.then(() => this.publishNow(fields));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async publishNow(fields: PublishedNotification): Promise<Publishing> {
    const now = new Date();
    const notification: LiveNotification = {
      id: `published-${now.getTime()}-${randomUUID().slice(0, 8)}`,
      fields: seedFields(fields, now),
    };
    await this.store.append(notification);
    this.published.push(notification);
    const dropped = this.published.splice(0, Math.max(0, this.published.length - MAX_PUBLISHED));
    const text = eventText(notification);
    for (const stream of this.streams) this.send(stream, text);
    try {
      await this.store.compact(this.published);
    } catch (error) {
      // The notification is stored; the file is only longer than it needs to be.
      console.error('Velmora demo: cannot compact the published notifications:', error);
    }
    return { notification, dropped };
  }

  /** Writes to a stream; one whose app lets too much pile up unsent is closed. */
  private send(stream: Stream, text: string): void {
    stream.res.write(text);
    if (stream.res.writableLength > MAX_UNSENT_BYTES) {
      this.forget(stream);
      stream.res.destroy();
    }
  }

  private forget(stream: Stream): void {
    clearInterval(stream.timer);
    this.streams.delete(stream);
  }

  /** The published notifications as seed documents of "Notifications", by id. */
  seedDocuments(): Record<string, LiveNotification['fields']> {
    return Object.fromEntries(this.published.map(({ id, fields }) => [id, fields]));
  }

  /** Changes whenever a notification is published: part of the seed's entity tag. */
  version(): string {
    return this.published.at(-1)?.id ?? '';
  }

  /**
   * Answers with an event stream: first the notifications published after `Last-Event-ID` (all of
   * them on a first connection, so one published between the app's seed read and its connection
   * is not lost; the app writes each by its id, so a repeat changes nothing), then each new one.
   */
  openStream(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
      'X-Accel-Buffering': 'no',
    });
    const lastId = req.headers['last-event-id'];
    const after = this.published.findIndex(({ id }) => id === lastId);
    let text = `retry: ${RETRY_MILLIS}\n\n`;
    for (const notification of this.published.slice(after + 1)) text += eventText(notification);
    res.write(text);
    const stream: Stream = {
      res,
      timer: setInterval(() => this.send(stream, ': keep-alive\n\n'), KEEP_ALIVE_MILLIS),
    };
    this.streams.add(stream);
    const forget = () => this.forget(stream);
    req.once('close', forget);
    res.once('close', forget);
  }

  /**
   * Ends every stream properly, so the apps see a finished answer rather than a cut connection; a
   * stream whose app does not take its last bytes within a second is cut.
   */
  closeAll(): Promise<void> {
    const ended = [...this.streams].map(
      (stream) =>
        new Promise<void>((resolve) => {
          clearInterval(stream.timer);
          const cut = setTimeout(() => stream.res.destroy(), CLOSE_GRACE_MILLIS);
          const done = () => {
            clearTimeout(cut);
            resolve();
          };
          stream.res.once('close', done);
          stream.res.end(done);
        }),
    );
    this.streams.clear();
    return Promise.all(ended).then(() => undefined);
  }
}
