// `npm start`: the local campaign site on loopback, and the app in the browser built against it
// (Expo's web dev server, watching the sources). Ctrl-C stops both.
//
//   npm start [-- --site-port 8787] [-- --port 8081]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

import { expoCli, projectRoot } from '../project';
import { startCampaignSite } from './campaign_site';
import { expoEnv } from './expo/cli';
import { signalGroup } from './processes';

function portOption(args: readonly string[], flag: string, fallback: number): number {
  const index = args.indexOf(flag);
  if (index < 0) return fallback;
  const value = args[index + 1] ?? '';
  const port = /^[0-9]{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${flag} takes a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

const nextPort = (port: number) => (port < 65535 ? port + 1 : 1024);

/** Why nothing can listen on `port` on any interface (as the dev server does), or null. */
function portProblem(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'it is in use' : error.message),
    );
    probe.listen(port, () => probe.close(() => resolve(null)));
  });
}

/**
 * Waits until the dev server answers for its page, then asks for the script the page names, so
 * that the first build is done (or has failed) by the time the address is printed. The script's
 * address is the one the browser asks for, so the browser's load takes the same build.
 */
async function whenServed(appUrl: string, stopped: () => boolean): Promise<string | null> {
  let page = '';
  while (!stopped()) {
    try {
      const response = await fetch(appUrl);
      if (response.ok) {
        page = await response.text();
        break;
      }
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  const script = /<script src="([^"]+)"/.exec(page)?.[1];
  if (!script) return stopped() ? null : 'the page names no script';
  try {
    const response = await fetch(new URL(script, appUrl));
    await response.arrayBuffer();
    return response.ok ? null : `its script failed to build (status ${response.status})`;
  } catch (error) {
    return stopped() ? null : `its script did not come (${(error as Error).message})`;
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sitePort = portOption(args, '--site-port', 8787);
  const appPort = portOption(args, '--port', 8081);

  const busy = await portProblem(appPort);
  if (busy !== null) {
    throw new Error(
      `The app cannot be served on port ${appPort} (${busy}); ` +
        `choose another port with: npm start -- --port ${nextPort(appPort)}`,
    );
  }
  const site = await startCampaignSite({ port: sitePort }).catch((error: Error) => {
    throw new Error(
      `The campaign site could not listen on 127.0.0.1:${sitePort} (${error.message}); ` +
        `choose another port with: npm start -- --site-port ${nextPort(sitePort)}`,
    );
  });
  console.log(`Campaign site: ${site.url} (the count at ${site.countUrl})`);

  // Without CI Metro watches the sources, so a reload serves an edit. Expo prompts and reads keys
  // only when its output is a terminal: piped, it asks nothing and a busy port ends it.
  const env = expoEnv({ EXPO_PUBLIC_SITE_URL: site.url });
  delete env.CI;
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(appPort)], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Our own line says where the app is, once it answers.
  createInterface({ input: expo.stdout }).on('line', (line) => {
    if (!/^Waiting on /.test(line)) console.log(line);
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    if (expo.pid !== undefined && expo.exitCode === null) signalGroup(expo.pid, 'SIGTERM');
    void site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.on('exit', (code) => {
    if (stopping) return;
    console.error(`The Expo web server stopped (code ${code}).`);
    stopping = true;
    void site.close().then(() => process.exit(code ?? 1));
  });

  const appUrl = `http://localhost:${appPort}`;
  console.log('Building the app for the browser (the first build takes a while)...');
  const problem = await whenServed(appUrl, () => stopping);
  if (stopping) return;
  if (problem === null) {
    console.log(`The app: open ${appUrl} in a browser.`);
  } else {
    console.log(`The app is at ${appUrl}, but ${problem}: see above, fix it and reload.`);
  }
  console.log(
    'An edit in src/ shows on a reload. Pull the page down to fetch the count again. ' +
      'Ctrl-C stops both.',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
