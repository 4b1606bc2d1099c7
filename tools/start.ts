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
import { endWithScript, isStopping, onStop } from './processes';
import { cannotListen, listenProblem } from './ports';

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

/** Why nothing can listen on `port` on any interface (as the dev server does), or null. */
function portProblem(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(listenProblem(error)));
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
      cannotListen('The app', { port: appPort }, busy, (next) => `npm start -- --port ${next}`),
    );
  }
  const site = await startCampaignSite({ port: sitePort }).catch((error: NodeJS.ErrnoException) => {
    throw new Error(
      cannotListen(
        'The campaign site',
        { host: '127.0.0.1', port: sitePort },
        listenProblem(error),
        (next) => `npm start -- --site-port ${next}`,
      ),
    );
  });
  onStop(() => site.close());
  console.log(`Campaign site: ${site.url} (the count at ${site.countUrl})`);

  // Without CI Metro watches the sources, so a reload serves an edit. Expo prompts and reads keys
  // only when its output is a terminal: piped, it asks nothing and a busy port ends it. Headless,
  // its dev server does not fetch React Native DevTools' desktop shell in the background, which
  // EXPO_OFFLINE does not stop (the DevTools that come with the package still open in a browser);
  // headless also skips the check of the web's packages, which we keep.
  const env = expoEnv({
    EXPO_PUBLIC_SITE_URL: site.url,
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_WEB_SETUP: '0',
  });
  delete env.CI;
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(appPort)], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  endWithScript(expo);
  // Our own line says where the app is, once it answers.
  createInterface({ input: expo.stdout }).on('line', (line) => {
    if (!/^Waiting on /.test(line)) console.log(line);
  });

  let expoEnded = false;
  expo.on('exit', (code) => {
    if (isStopping()) return;
    expoEnded = true;
    console.error(`The Expo web server stopped (code ${code}).`);
    void site.close().then(() => process.exit(code ?? 1));
  });
  const stopped = () => expoEnded || isStopping();

  const appUrl = `http://localhost:${appPort}`;
  console.log('Building the app for the browser (the first build takes a while)...');
  const problem = await whenServed(appUrl, stopped);
  if (stopped()) return;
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
