// A real HTTP server on 127.0.0.1 that plays the business's partner feed for one test file.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import vm from 'node:vm';

import { settings } from '@/config';

export interface Answer {
  status: number;
  /** A text is sent as UTF-8; bytes are sent as they are (for bodies that are not valid UTF-8). */
  body: string | Uint8Array;
}

/**
 * Starts the server before the file's tests and points the app's business origin at it. The
 * answer can be changed by each test; the preset's fetch is swapped for Node's real one.
 */
export function startFeedServer(): { answer: Answer } {
  const state = { answer: { status: 200, body: '[]' } as Answer };
  let server: http.Server;
  let origin: string;
  const sockets = new Set<Socket>();
  const presetFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  const savedOrigin = settings.businessOrigin;

  beforeAll(async () => {
    // The preset puts the native client's fetch in place of Node's; these tests speak real HTTP.
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server = http.createServer((_request, response) => {
      response.writeHead(state.answer.status, { 'Content-Type': 'application/json' });
      response.end(state.answer.body);
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    settings.businessOrigin = origin;
  });

  afterAll(async () => {
    if (presetFetch) Object.defineProperty(globalThis, 'fetch', presetFetch);
    settings.businessOrigin = savedOrigin;
    jest.restoreAllMocks();
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return state;
}
