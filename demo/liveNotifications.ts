// Notifications published to the running demo: kept in memory beside the seed (so an app started
// later lists them too) and sent at once to every open app over server-sent events.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PublishedNotification } from './publishedNotification';

/** The event that carries one notification; its data is a {@link LiveNotification} as JSON. */
export const NOTIFICATION_EVENT = 'notification';
/** How long an app waits before it connects again after the stream broke (EventSource's retry). */
const RETRY_MILLIS = 2000;
/** A comment line this often keeps proxies and idle timers from closing a quiet stream. */
export const KEEP_ALIVE_MILLIS = 15_000;
/** The demo keeps this many published notifications; older ones leave the seed. */
const MAX_PUBLISHED = 200;

/** One published notification as the seed and the stream carry it. */
export interface LiveNotification {
  id: string;
  fields: PublishedNotification & { time_stamp: { $timestamp: string } };
}

interface Stream {
  res: ServerResponse;
  timer: ReturnType<typeof setInterval>;
}

const eventText = (notification: LiveNotification): string =>
  `id: ${notification.id}\nevent: ${NOTIFICATION_EVENT}\ndata: ${JSON.stringify(notification)}\n\n`;

export class LiveNotifications {
  private readonly published: LiveNotification[] = [];
  private readonly streams = new Set<Stream>();

  /** Stamps the notification with the server's time, keeps it and sends it to every open stream. */
  publish(fields: PublishedNotification, now = new Date()): LiveNotification {
    const notification: LiveNotification = {
      id: `published-${now.getTime()}-${randomUUID().slice(0, 8)}`,
      fields: { ...fields, time_stamp: { $timestamp: now.toISOString() } },
    };
    this.published.push(notification);
    if (this.published.length > MAX_PUBLISHED) this.published.shift();
    const text = eventText(notification);
    for (const stream of this.streams) stream.res.write(text);
    return notification;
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
      timer: setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MILLIS),
    };
    this.streams.add(stream);
    const forget = () => {
      clearInterval(stream.timer);
      this.streams.delete(stream);
    };
    req.once('close', forget);
    res.once('close', forget);
  }

  /** Ends every stream properly, so the apps see a finished answer rather than a cut connection. */
  closeAll(): Promise<void> {
    const ended = [...this.streams].map(
      (stream) =>
        new Promise<void>((resolve) => {
          clearInterval(stream.timer);
          stream.res.once('close', resolve);
          stream.res.end(resolve);
        }),
    );
    this.streams.clear();
    return Promise.all(ended).then(() => undefined);
  }
}
