// The partner fetcher against a real HTTP server on 127.0.0.1.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import vm from 'node:vm';

import { settings } from '../../../../config';
import { GetBlogPostResponse } from '../../models/getBlogPostResponse';
import { GetBlogPostService } from '../getBlogPostService';

interface Answer {
  status: number;
  body: string;
}

let answer: Answer;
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
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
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

const partner = {
  service_partner_name: 'Glanzwerk Köln',
  latitude: '50.9375',
  longitude: '6.9603',
  url: 'https://partner.example/koeln',
};

describe('GetBlogPostService.getBlogPost', () => {
  it('completes with the decoded partners for a 200 feed', async () => {
    answer = { status: 200, body: JSON.stringify([partner, { ...partner, latitude: '51.0' }]) };

    const result = await GetBlogPostService.getBlogPost();

    expect(Array.isArray(result)).toBe(true);
    const records = result as GetBlogPostResponse[];
    expect(records.map((record) => record.latitude)).toEqual(['50.9375', '51.0']);
    expect(records[0]).toBeInstanceOf(GetBlogPostResponse);
    expect(records[0].servicePartnerName).toBe('Glanzwerk Köln');
  });

  it('completes with the message text the request gave', async () => {
    answer = { status: 404, body: 'not here' };

    await expect(GetBlogPostService.getBlogPost()).resolves.toBe('Nicht gefunden');
  });

  it.each<[string, () => void, string]>([
    [
      'a body that is not JSON',
      () => (answer = { status: 200, body: 'maintenance' }),
      'SyntaxError',
    ],
    ['a feed that is not an array', () => (answer = { status: 200, body: '{}' }), 'TypeError'],
    [
      'a partner with a numeric latitude',
      () => (answer = { status: 200, body: JSON.stringify([{ ...partner, latitude: 50.9 }]) }),
      'TypeError',
    ],
    ['a request that fails outright', () => (settings.businessOrigin = 'http://[::1'), 'TypeError'],
  ])('returns the error for %s instead of raising it', async (_name, arrange, errorName) => {
    arrange();

    const result = await GetBlogPostService.getBlogPost();

    expect(typeof result).toBe('object');
    expect(Array.isArray(result)).toBe(false);
    expect(result).toHaveProperty('name', errorName);
    expect(result).toHaveProperty('message', expect.any(String));
  });
});
