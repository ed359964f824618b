// Publishes one notification: writes its "Notifications" document (stamped with the server's time)
// and sends its push message to the topic every installation subscribes to at start, or hands it
// to the running demo backend, which lists it and sends it live to every open app.
//
//   npm run notify -- --heading "Special Offer" --title "…" --body "…" [--img URL] [--link URL]
//                     [--pinned] [--expires 7d] [--partner ID] [--demo http://127.0.0.1:8080]
//
// Against the cloud it signs in with the service-account file named by
// GOOGLE_APPLICATION_CREDENTIALS; the topic is VELMORA_PUSH_TOPIC, as in the app's build ("all").
import { existsSync } from 'node:fs';

import type { DocumentData, DocumentReference, WithFieldValue } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';

import { commandArguments } from '../demo/commandLine';
import {
  checkNotification,
  isoInstant,
  NOTIFICATION_FIELDS,
  type NotificationField,
  type PublishedNotification,
} from '../demo/publishedNotification';

export const DEFAULT_PUSH_TOPIC = 'all';

type Environment = Readonly<Record<string, string | undefined>>;
/** The channel the app shows a message on while it is in front. */
export const PUSH_CHANNEL = 'high_importance_channel';
/** Topic names Cloud Messaging accepts. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export const USAGE =
  'npm run notify -- --heading TEXT --title TEXT --body TEXT [--img URL] [--link URL] ' +
  '[--pinned] [--expires WHEN] [--partner ID] [--demo URL]\n\n' +
  '  --heading  the kind of notification, e.g. "Special Offer" (required)\n' +
  '  --title    the title of the message and of the dialog (required)\n' +
  '  --body     the text (required)\n' +
  '  --img      address of an image, http(s) (default: none)\n' +
  '  --link     address of the web page the notification opens, http(s) (default: none)\n' +
  '  --pinned   keeps the notification at the top of the list, above those not pinned\n' +
  '  --expires  when it leaves the list: an ISO 8601 time with its offset\n' +
  '             (2026-07-01T18:00:00+02:00) or a time from now (30m, 12h, 7d, 2w)\n' +
  '  --partner  the id of the partner whose page its button opens (the feed\'s "id", or the\n' +
  '             partner\'s "url" where the feed has no ids); the link where the app lacks it\n' +
  '  --demo     address of a running demo backend; without it the notification goes to the cloud\n' +
  '             (GOOGLE_APPLICATION_CREDENTIALS names the service-account file)';

/** Wrong input: the command stops with its message before anything is written or sent. */
export class InputError extends Error {
  override name = 'InputError';
}

export interface NotifyRequest {
  notification: PublishedNotification;
  /** The demo backend's origin, when publishing to the demo. */
  demo?: string;
}

const FLAGS = {
  ...Object.fromEntries(
    [...NOTIFICATION_FIELDS, 'expires', 'partner', 'demo'].map(
      (flag) => [flag, { type: 'string' }] as const,
    ),
  ),
  pinned: { type: 'boolean' },
} as const;

/** A time from now: a whole number of seconds, minutes, hours, days or weeks. */
const DURATION = /^(\d{1,6})([smhdw])$/;
const UNIT_MILLIS: Record<string, number> = {
  s: 1000,
  m: 60_000,
  h: 3_600_000,
  d: 86_400_000,
  w: 604_800_000,
};

/** The ISO instant `--expires` names, counted from `now`; undefined when it names none. */
function expiryTime(text: string, now: number): string | undefined {
  const duration = DURATION.exec(text);
  const millis = duration ? now + Number(duration[1]) * UNIT_MILLIS[duration[2]] : isoInstant(text);
  return millis === undefined ? undefined : new Date(millis).toISOString();
}

/** The command line as a checked request; throws an InputError that says every fault. */
export function parseNotifyArguments(
  args: readonly string[],
  now: number = Date.now(),
): NotifyRequest | 'help' {
  const given: Record<string, string> = {};
  let pinned = false;
  const faults: string[] = [];
  for (const argument of commandArguments(args, FLAGS)) {
    if (argument.kind === 'help') return 'help';
    if (argument.kind === 'unknown') {
      faults.push(`unknown argument ${JSON.stringify(argument.arg)}`);
      continue;
    }
    const { flag, name, value } = argument;
    if (name === 'pinned') {
      if (value !== undefined) faults.push(`${flag} takes no value`);
      else if (pinned) faults.push(`${flag} is given twice`);
      pinned = true;
    } else if (value === undefined) faults.push(`${flag} needs a value`);
    else if (name in given) faults.push(`${flag} is given twice`);
    else given[name] = value;
  }
  const input: Partial<Record<NotificationField, string>> & Record<string, unknown> = {
    img: '',
    link: '',
  };
  for (const field of NOTIFICATION_FIELDS) if (field in given) input[field] = given[field];
  if (pinned) input.pinned = true;
  if ('partner' in given) input.partner_id = given.partner;
  if ('expires' in given) {
    const expires = expiryTime(given.expires, now);
    if (expires === undefined) {
      faults.push(
        '--expires must be an ISO 8601 time with its offset (2026-07-01T18:00:00Z) or a time ' +
          'from now such as 7d',
      );
    } else if (Date.parse(expires) <= now) faults.push('--expires lies in the past');
    else input.expires_at = expires;
  }
  const checked = checkNotification(input, now);
  if (Array.isArray(checked))
    faults.push(...checked.map((fault) => fault.replace(/"(\w+)"/, (_, field) => flagOf(field))));
  let demo: string | undefined;
  if ('demo' in given) {
    demo = demoOrigin(given.demo);
    if (demo === undefined) faults.push('--demo must be the http(s) address of the demo backend');
  }
  if (faults.length > 0 || Array.isArray(checked)) throw new InputError(faults.join('\n'));
  return demo === undefined ? { notification: checked } : { notification: checked, demo };
}

/** The flag that gives a document field. */
const flagOf = (field: string): string =>
  `--${({ partner_id: 'partner', expires_at: 'expires' } as Record<string, string>)[field] ?? field}`;

function demoOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** The topic to send to: VELMORA_PUSH_TOPIC, as the app's build reads it, or "all". */
export function pushTopic(env: Environment): string {
  const topic = env.VELMORA_PUSH_TOPIC?.trim() || DEFAULT_PUSH_TOPIC;
  if (!TOPIC_NAME.test(topic)) {
    throw new InputError(`VELMORA_PUSH_TOPIC ${JSON.stringify(topic)} is not a topic name`);
  }
  return topic;
}

/**
 * The "Notifications" document: the five texts, the offer's fields given, and the server's time of
 * the write; the expiry a time stamp (firebase-admin writes a Date as one).
 */
export function notificationDocument(
  { expires_at: expires, ...notification }: PublishedNotification,
  serverTimestamp: unknown,
): WithFieldValue<DocumentData> {
  return {
    ...notification,
    ...(expires === undefined ? {} : { expires_at: new Date(expires) }),
    time_stamp: serverTimestamp,
  };
}

/**
 * The push message: title and body in its notification part, which the app shows; the Android
 * part names the channel the app shows it on while in front (and makes it one the app shows). Its
 * data names the document, whose dialog a tap on the message opens (`notification_id`).
 */
export function pushMessage(
  notification: PublishedNotification,
  topic: string,
  documentId: string,
): TopicMessage {
  return {
    topic,
    notification: { title: notification.title, body: notification.body },
    data: { notification_id: documentId },
    android: { priority: 'high', notification: { channelId: PUSH_CHANNEL } },
  };
}

/** The two calls of firebase-admin the command makes. */
export interface AdminCalls {
  collection(path: string): {
    add(data: WithFieldValue<DocumentData>): Promise<Pick<DocumentReference, 'id' | 'delete'>>;
  };
  send(message: TopicMessage): Promise<string>;
  serverTimestamp(): unknown;
}

export interface CloudResult {
  documentId: string;
  messageName: string;
}

/**
 * Writes the document, then sends the message. When the message cannot be sent the document is
 * removed again, so the list never shows a notification that was not announced.
 */
export async function publishToCloud(
  notification: PublishedNotification,
  topic: string,
  admin: AdminCalls,
): Promise<CloudResult> {
  const reference = await admin
    .collection('Notifications')
    .add(notificationDocument(notification, admin.serverTimestamp()));
  try {
    const messageName = await admin.send(pushMessage(notification, topic, reference.id));
    return { documentId: reference.id, messageName };
  } catch (error) {
    try {
      await reference.delete();
    } catch (removal) {
      throw new Error(
        `the push message failed (${String(error)}) and Notifications/${reference.id} could ` +
          `not be removed (${String(removal)}): delete it by hand`,
      );
    }
    throw error;
  }
}

/** What the demo backend answers: the document it added and those it dropped to make room. */
export interface DemoResult {
  id: string;
  /** The oldest published notifications that left the demo's list (it keeps a number only). */
  dropped: string[];
}

/** Hands the notification to the demo backend; its answer names the document. */
export async function publishToDemo(
  notification: PublishedNotification,
  origin: string,
  fetcher: typeof fetch = fetch,
): Promise<DemoResult> {
  const address = `${origin}/demo/notifications`;
  let response: Response;
  try {
    response = await fetcher(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notification),
    });
  } catch (error) {
    throw new Error(`cannot reach the demo backend at ${origin} (${String(error)})`);
  }
  const text = await response.text();
  if (response.status === 400) throw new InputError(text);
  if (!response.ok) throw new Error(`the demo backend answered ${response.status}: ${text}`);
  const answer = JSON.parse(text) as { id: string; dropped?: string[] };
  return { id: answer.id, dropped: answer.dropped ?? [] };
}

/** firebase-admin on the credentials of GOOGLE_APPLICATION_CREDENTIALS. */
async function adminCalls(env: Environment): Promise<AdminCalls> {
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (!credentials) {
    throw new InputError(
      'GOOGLE_APPLICATION_CREDENTIALS must name the service-account file (or give --demo URL)',
    );
  }
  if (!existsSync(credentials)) {
    throw new InputError(`GOOGLE_APPLICATION_CREDENTIALS names no file: ${credentials}`);
  }
  const { applicationDefault, initializeApp } = await import('firebase-admin/app');
  const { FieldValue, getFirestore } = await import('firebase-admin/firestore');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: applicationDefault() });
  const db = getFirestore(app);
  const messaging = getMessaging(app);
  return {
    collection: (path) => db.collection(path),
    send: (message) => messaging.send(message),
    serverTimestamp: () => FieldValue.serverTimestamp(),
  };
}

export interface NotifyDependencies {
  env?: Environment;
  out?: Pick<Console, 'log' | 'error'>;
  /** firebase-admin's calls, opened once the input is checked. */
  admin?: (env: Environment) => Promise<AdminCalls>;
  fetcher?: typeof fetch;
}

/** Runs the command; the exit status: 0 done, 2 wrong input (nothing sent), 1 sending failed. */
export async function runNotify(
  args: readonly string[],
  {
    env = process.env,
    out = console,
    admin = adminCalls,
    fetcher = fetch,
  }: NotifyDependencies = {},
): Promise<number> {
  try {
    const request = parseNotifyArguments(args);
    if (request === 'help') {
      out.log(`Usage: ${USAGE}`);
      return 0;
    }
    if (request.demo !== undefined) {
      const { id, dropped } = await publishToDemo(request.notification, request.demo, fetcher);
      out.log(`Published Notifications/${id} to the demo at ${request.demo}.`);
      for (const old of dropped) {
        out.log(
          `The demo keeps only its newest published notifications: it dropped Notifications/${old}.`,
        );
      }
      return 0;
    }
    const topic = pushTopic(env);
    const result = await publishToCloud(request.notification, topic, await admin(env));
    out.log(
      `Wrote Notifications/${result.documentId} and sent ${result.messageName} to topic "${topic}".`,
    );
    return 0;
  } catch (error) {
    if (error instanceof InputError) {
      out.error(`${error.message}\n\nUsage: ${USAGE}`);
      return 2;
    }
    out.error(`Not published: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (require.main === module) {
  void runNotify(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
