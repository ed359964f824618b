// A real HTTP server on 127.0.0.1 for tests that speak real HTTP to it, and Node's own fetch for
// them in place of the one the Jest preset installs.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import vm from 'node:vm';

/** A request as the server read it, whole. */
export interface ReceivedRequest {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  /** The body's bytes as they came. */
  body: Buffer;
  /** The body read as UTF-8. */
  text: string;
}

export type RequestHandler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request read whole, oldest first; a test may empty it. */
  readonly received: ReceivedRequest[];
  /** Ends every connection still open, answered or not. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Listens on a free port; `answer` gets each request once its body is read and recorded. */
export async function startLocalHttpServer(answer: RequestHandler): Promise<LocalHttpServer> {
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        text: body.toString('utf8'),
      });
      answer(request, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    dropConnections: () => sockets.forEach((socket) => socket.destroy()),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Node's own fetch for the tests of the file that calls this (at its top level). */
export function withNodeFetch(): void {
  const presetFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  beforeAll(() => {
    // The preset puts the native client's fetch in place of Node's; these tests speak real HTTP.
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    if (presetFetch) Object.defineProperty(globalThis, 'fetch', presetFetch);
  });
}

/** The origin of a server that was started and stopped again: a connection to it is refused. */
export async function closedPortOrigin(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
