import { debugLog, debugLogBuffer, MAX_KEPT_LENGTH } from '../debugLog';

describe('debug log buffer', () => {
  let consoleLines: unknown[];
  let heard: string[];
  let stopListening: () => void;

  beforeEach(() => {
    debugLogBuffer.clear();
    debugLogBuffer.setEchoToConsole(true);
    consoleLines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(line));
    heard = [];
    stopListening = debugLogBuffer.subscribe((line) => void heard.push(line));
  });

  afterEach(() => {
    stopListening();
    debugLogBuffer.setEchoToConsole(false);
    jest.restoreAllMocks();
  });

  test.each([
    ['short', 'Status Code: 200', 'Status Code: 200'],
    ['at the limit', 'a'.repeat(MAX_KEPT_LENGTH), 'a'.repeat(MAX_KEPT_LENGTH)],
    [
      'one over',
      'b'.repeat(MAX_KEPT_LENGTH + 1),
      `${'b'.repeat(MAX_KEPT_LENGTH)}… (1 more characters)`,
    ],
  ])('a %s line is kept as the buffer shows it', (_case, line, kept) => {
    debugLog(line);
    expect(debugLogBuffer.lines()).toEqual([kept]);
  });

  test('a large body is kept cut short while the console and listeners get it whole', () => {
    const body = `Body: [${'{"name":"Partner"},'.repeat(50_000)}]`;
    debugLog(body);
    const [kept] = debugLogBuffer.lines();
    expect(kept.length).toBeLessThan(MAX_KEPT_LENGTH + 40);
    expect(kept.startsWith(body.slice(0, MAX_KEPT_LENGTH))).toBe(true);
    expect(kept).toContain(`${body.length - MAX_KEPT_LENGTH} more characters`);
    expect(consoleLines).toEqual([body]);
    expect(heard).toEqual([body]);
  });
});
