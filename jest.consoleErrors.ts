// A test that makes something print an error it does not expect fails. A test that provokes an
// error on purpose catches it (`catchConsoleErrors` in src/testing/consoleErrors.ts) and asserts
// what was printed; every other `console.error` still prints, and fails the test it came in, or,
// printed after a test had ended, the next one (or the file).
import { format } from 'node:util';

const printed: string[] = [];
const print = console.error;
const record = (...args: unknown[]) => {
  printed.push(format(...args));
  print(...args);
};
console.error = record;
let lastTest = '';

function unexpected(when: string): void {
  if (printed.length === 0) return;
  const lines = printed.splice(0).map((text) => `- ${text.split('\n', 1)[0]}`);
  throw new Error(`console.error was called ${when}, unexpected:\n${lines.join('\n')}`);
}

beforeEach(() => {
  const previous = lastTest;
  lastTest = expect.getState().currentTestName ?? '';
  unexpected(previous ? `after "${previous}" had ended` : 'before the first test');
});

afterEach(() => {
  // A catch the test left in place ends with it.
  console.error = record;
  unexpected('in this test');
});

afterAll(() => unexpected(`after "${lastTest}" had ended`));
