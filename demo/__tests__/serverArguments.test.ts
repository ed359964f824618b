import path from 'node:path';

import { optionsOrExit, USAGE } from '../server';

const COMMAND = 'tsx demo/server.ts';
const DEFAULT_DATA = path.join(__dirname, '..', 'data');

class Exit extends Error {
  constructor(readonly status: number) {
    super(`exit ${status}`);
  }
}

/** The command line as the server reads it: its options, or the exit status and what it printed. */
function run(args: string[]) {
  const printed = { log: [] as string[], error: [] as string[] };
  const log = jest.spyOn(console, 'log').mockImplementation((text) => printed.log.push(text));
  const error = jest.spyOn(console, 'error').mockImplementation((text) => printed.error.push(text));
  const exit = jest.spyOn(process, 'exit').mockImplementation((status) => {
    throw new Exit(Number(status));
  });
  try {
    return { options: optionsOrExit(args, COMMAND), printed };
  } catch (thrown) {
    if (!(thrown instanceof Exit)) throw thrown;
    return { status: thrown.status, printed };
  } finally {
    log.mockRestore();
    error.mockRestore();
    exit.mockRestore();
  }
}

describe('the demo server command line', () => {
  it.each([
    ['no flags', [], { port: 8080, dataDir: DEFAULT_DATA }],
    [
      'every flag with its value after it',
      ['--port', '0', '--data', 'seed', '--web', 'build', '--host', '::1'],
      { port: 0, dataDir: path.resolve('seed'), webDir: path.resolve('build'), host: '::1' },
    ],
    [
      'values after "=", the first one splitting',
      ['--port=9000', '--data=dir=x'],
      { port: 9000, dataDir: path.resolve('dir=x') },
    ],
    ['a flag given twice: the last one', ['--port', '1', '--port', '2'], { port: 2 }],
    ['a value that looks like a flag', ['--host', '--help'], { host: '--help' }],
  ])('reads %s', (_case, args, expected) => {
    const { options, status, printed } = run(args);
    expect(status).toBeUndefined();
    expect(options).toMatchObject(expected);
    expect(printed).toEqual({ log: [], error: [] });
  });

  it.each([[['--help']], [['-h']], [['--port', '1', '-h', '--colour']]])(
    '%j prints the usage and ends with status 0',
    (args) => {
      const { status, printed } = run(args);
      expect(status).toBe(0);
      expect(printed).toEqual({ log: [`Usage: ${COMMAND} ${USAGE}`], error: [] });
    },
  );

  it.each([
    [['--port'], '--port needs a value.'],
    [['--data='], '--data needs a value.'],
    [['--web', ''], '--web needs a value.'],
    [['--port', 'x'], 'Bad port: x'],
    [['--port', '65536'], 'Bad port: 65536'],
    [['--port=-1'], 'Bad port: -1'],
    [['--port', 'x', '--help'], 'Bad port: x'],
    [['--colour', 'red'], 'Unknown option: --colour'],
    [['--colour=red'], 'Unknown option: --colour'],
    [['--constructor', 'x'], 'Unknown option: --constructor'],
    [['--help=yes'], 'Unknown option: --help'],
    [['-p', '1'], 'Unknown option: -p'],
    [['serve', 'now'], 'Unknown option: serve'],
    // Named as unknown also when nothing follows (not as a flag that needs a value).
    [['--prot'], 'Unknown option: --prot'],
    [['serve'], 'Unknown option: serve'],
    [['--', '--port', '1'], 'Unknown option: --'],
  ])('%j says "%s" with the usage and ends with status 2', (args, message) => {
    const { status, printed } = run(args);
    expect(status).toBe(2);
    expect(printed).toEqual({ log: [], error: [`${message}\nUsage: ${COMMAND} ${USAGE}`] });
  });
});
