// What `console.error` prints in a test that provokes an error on purpose: the test catches it
// here and asserts it. Anything a test does not catch fails it (jest.consoleErrors.ts).
import { format } from 'node:util';

/** Catches console.error for the rest of the test; gives what each call so far printed. */
export function catchConsoleErrors(): () => string[] {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  return () => spy.mock.calls.map((args: unknown[]) => format(...args));
}

/**
 * What React prints of a failure an error boundary caught (react-test-renderer's
 * defaultOnCaughtError: the error, then where it occurred and which boundary takes over).
 */
export function caughtByReact(message: string): string {
  return expect.stringMatching(
    new RegExp(
      `^Error: ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n[\\s\\S]*\\nThe above error occurred in `,
    ),
  ) as unknown as string;
}
