// The commands a newcomer runs, run as they are: through npm, in processes of their own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { projectRoot } from '../../project';
import { freePort } from '../../tools/ports';
import { signalProcess } from '../../tools/processes';

// The npm that runs the tests, else the one on PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

/**
 * A user's environment, with `extra` and without `unset`. Nor has it Jest's NODE_ENV or
 * JEST_WORKER_ID, which Expo and Babel would take for their own settings.
 */
function userEnv(extra: Record<string, string> = {}, unset: string[] = []): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env, ...extra };
  for (const name of ['NODE_ENV', 'JEST_WORKER_ID', ...unset]) delete env[name];
  return env as NodeJS.ProcessEnv;
}

type Command = { readonly npm: ChildProcess; readonly output: () => string };

const started = new Set<number>();

/** `npm run <args>` as an editor or a script starts it: its own group, output read. */
function npmRun(args: readonly string[], env = userEnv()): Command {
  const child = spawn(npm[0]!, [...npm.slice(1), 'run', ...args], {
    cwd: projectRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  if (child.pid !== undefined) started.add(child.pid);
  return { npm: child, output: () => text };
}

function ended(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function until(command: Command, line: RegExp, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!line.test(command.output())) {
    if (command.npm.exitCode !== null) throw new Error(`ended early:\n${command.output()}`);
    if (Date.now() > deadline) throw new Error(`no ${line} in time:\n${command.output()}`);
    await sleep(100);
  }
}

/** The processes running now (zombies are not), by parent. */
function processTable(): Map<number, number> {
  const table = new Map<number, number>();
  const listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' });
  for (const row of listing.trim().split('\n')) {
    const [pid, ppid, stat] = row.trim().split(/\s+/);
    if (!stat?.startsWith('Z')) table.set(Number(pid), Number(ppid));
  }
  return table;
}

function withDescendants(root: number): number[] {
  const table = processTable();
  const found = [root];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, ppid] of table) if (ppid === found[i]) found.push(pid);
  }
  return found;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The ports of the addresses a command printed. */
const printedPorts = (output: string) => [
  ...new Set(
    [...output.matchAll(/http:\/\/(?:127\.0\.0\.1|localhost):(\d+)/g)].map((m) => Number(m[1])),
  ),
];

/** What is still running of `pids` and listening of `ports`, once both are gone or after `ms`. */
async function leftAfter(pids: number[], ports: number[], ms: number) {
  const deadline = Date.now() + ms;
  for (;;) {
    const table = processTable();
    const running = pids.filter((pid) => table.has(pid));
    const open: number[] = [];
    for (const port of ports) if (await listening(port)) open.push(port);
    if ((running.length === 0 && open.length === 0) || Date.now() > deadline) {
      return { running, open };
    }
    await sleep(100);
  }
}

afterEach(() => {
  // A failed stop must not leave its processes to the next test: those seen before the signal,
  // which a dead parent no longer leads to, and what they started since.
  for (const pid of started) {
    for (const left of withDescendants(pid)) signalProcess(left, 'SIGKILL');
  }
  started.clear();
});

describe('a stop signal to the command', () => {
  type Case = {
    readonly name: string;
    readonly args: () => Promise<string[]>;
    readonly ready: RegExp;
    readonly ports: number;
    readonly signal: NodeJS.Signals;
    /** The one process signalled (npm, or the script npm runs), or the whole group, as Ctrl-C does. */
    readonly to: 'npm' | 'the script' | 'its group';
    readonly readyIn: number;
  };
  const site = {
    args: async () => ['site', '--', '--port', '0'],
    ready: /^Campaign site at /m,
    ports: 1,
    readyIn: 20_000,
  };
  const serve = {
    args: async () => ['serve'],
    ready: /^The app: open /m,
    ports: 2,
    readyIn: 120_000,
  };
  const cases: Case[] = [
    { name: 'npm run site', ...site, signal: 'SIGTERM', to: 'npm' },
    { name: 'npm run site', ...site, signal: 'SIGINT', to: 'npm' },
    { name: 'npm run site', ...site, signal: 'SIGTERM', to: 'the script' },
    { name: 'npm run site', ...site, signal: 'SIGINT', to: 'its group' },
    { name: 'npm run serve', ...serve, signal: 'SIGTERM', to: 'npm' },
    { name: 'npm run serve', ...serve, signal: 'SIGINT', to: 'the script' },
    {
      name: 'npm start',
      args: async () => [
        'start',
        '--',
        '--site-port',
        String(await freePort()),
        '--port',
        String(await freePort()),
      ],
      // Once the dev server has built the app, all it starts is running.
      ready: /^The app: open /m,
      ports: 2,
      signal: 'SIGINT',
      to: 'npm',
      readyIn: 180_000,
    },
  ];

  it.each(cases)(
    '$name: $signal to $to leaves nothing running and its ports free within 5 s',
    async ({ args, ready, ports, signal, to, readyIn }) => {
      const command = npmRun(await args());
      await until(command, ready, readyIn);
      const pids = withDescendants(command.npm.pid!);
      for (const pid of pids) started.add(pid);
      const open = printedPorts(command.output());
      expect(open).toHaveLength(ports);
      for (const port of open) expect([port, await listening(port)]).toEqual([port, true]);

      const target = {
        npm: command.npm.pid!,
        'the script': pids[1]!,
        'its group': -command.npm.pid!,
      }[to];
      process.kill(target, signal);
      expect(await leftAfter(pids, open, 5000)).toEqual({ running: [], open: [] });
    },
    240_000,
  );
});

describe('a busy port', () => {
  // P stands for the busy port, F for a free one.
  it.each([
    [
      'site -- --port P',
      'The campaign site could not listen on 127.0.0.1:P (it is in use); ' +
        'choose another port with: npm run site -- --port P+1',
    ],
    [
      'start -- --site-port P --port F',
      'The campaign site could not listen on 127.0.0.1:P (it is in use); ' +
        'choose another port with: npm start -- --site-port P+1',
    ],
    [
      'start -- --port P',
      'The app could not listen on port P (it is in use); ' +
        'choose another port with: npm start -- --port P+1',
    ],
  ])(
    'npm run %s says so in one line, with the option for the next port, and fails',
    async (args, line) => {
      const busy = createServer();
      await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
      const { port } = busy.address() as { port: number };
      const free = String(await freePort());
      const fill = (text: string) =>
        text
          .replaceAll('P+1', String(port + 1))
          .replaceAll('P', String(port))
          .replaceAll('F', free);
      try {
        const command = npmRun(['--silent', ...fill(args).split(' ')]);
        expect(await ended(command.npm)).toBe(1);
        expect(command.output()).toBe(`${fill(line)}\n`);
      } finally {
        await new Promise((resolve) => busy.close(resolve));
      }
    },
  );
});

describe('npm run android without the Android SDK', () => {
  let home: string;
  beforeAll(async () => {
    home = await mkdtemp(path.join(tmpdir(), 'plim-android-home-'));
  });
  afterAll(() => rm(home, { recursive: true, force: true }));

  // $HOME stands for the empty home folder the command is given.
  it.each<[string, Record<string, string>, string]>([
    ['none set and none in the default place', {}, 'there is none at $HOME'],
    ['ANDROID_HOME naming no folder', { ANDROID_HOME: '/no/such/sdk' }, 'ANDROID_HOME names no'],
    ['an SDK without adb', { ANDROID_SDK_ROOT: '$HOME' }, '$HOME has no platform-tools'],
  ])('with %s, says so in one line before Expo runs', async (_name, given, words) => {
    const sdk = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value.replace('$HOME', home)]),
    );
    const env = userEnv({ HOME: home, USERPROFILE: home }, ['ANDROID_HOME', 'ANDROID_SDK_ROOT']);
    const command = npmRun(['--silent', 'android'], { ...env, ...sdk });
    expect(await ended(command.npm)).toBe(1);
    expect(command.output().trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^npm run android needs the Android SDK: .+ See the README's/),
    ]);
    expect(command.output()).toContain(words.replace('$HOME', home));
  });
});
