// The command lines of the demo server and of `npm run notify`: flags with a value ("--port 8080"
// or "--port=8080"), flags without one ("--pinned") and --help (-h), read by node:util's parseArgs.

import { parseArgs } from 'node:util';

/** One argument as read, in the order given. */
export type CommandArgument =
  | { kind: 'help' }
  /**
   * One of the flags; `value` is undefined when the command line ends after it, and for a flag
   * without a value unless one was written after "=".
   */
  | { kind: 'flag'; flag: string; name: string; value: string | undefined }
  /** A word, "--", a flag of no table, or short flags written as one ("-hx"). */
  | { kind: 'unknown'; arg: string; flag: string };

/**
 * The arguments read against `flags` (a text flag takes a value, the next argument whatever it
 * looks like, or the text after "="; a boolean one takes none). Reading is not strict, so every argument comes back, faults
 * included, and each command names them in its own words.
 */
export function commandArguments(
  args: readonly string[],
  flags: Readonly<Record<string, { type: 'string' | 'boolean' }>>,
): CommandArgument[] {
  const options = { ...flags, help: { type: 'boolean', short: 'h' } } as const;
  const { tokens } = parseArgs({ args: [...args], options, strict: false, tokens: true });
  const read: CommandArgument[] = [];
  let last = -1;
  for (const token of tokens) {
    // Short flags written as one are a token each: the argument is read once.
    if (token.index === last) continue;
    last = token.index;
    const arg = args[token.index];
    if (token.kind === 'option-terminator') {
      // parseArgs takes everything after "--" as words; here it is an argument like any other.
      read.push({ kind: 'unknown', arg, flag: arg });
      read.push(...commandArguments(args.slice(token.index + 1), flags));
      break;
    }
    const flag = arg.split('=', 1)[0];
    if (token.kind === 'option' && token.rawName === flag && Object.hasOwn(flags, token.name)) {
      read.push({ kind: 'flag', flag, name: token.name, value: token.value });
    } else if (token.kind === 'option' && token.name === 'help' && arg === token.rawName) {
      read.push({ kind: 'help' });
    } else {
      read.push({ kind: 'unknown', arg, flag });
    }
  }
  return read;
}
