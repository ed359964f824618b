// Request ids in the browser, also on a page that is no secure context (one on a plain-HTTP
// address of the local network), where crypto.randomUUID does not exist.
import { newRequestId } from '@/platform/requestId';

const VERSION_4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('makes random version 4 UUIDs without crypto.randomUUID', () => {
  // Hides the prototype's function for the test.
  Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    const ids = Array.from({ length: 64 }, newRequestId);
    expect(ids.filter((id) => !VERSION_4.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    delete (crypto as { randomUUID?: unknown }).randomUUID;
  }
});
