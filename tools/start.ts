// `npm start`: the local campaign site on loopback, and the app in the browser built against it
// (Expo's web dev server). Ctrl-C stops both.
//
//   npm start [-- --site-port 8787] [-- --port 8081]
import { spawn } from 'node:child_process';

import { expoCli, projectRoot } from '../project';
import { startCampaignSite } from './campaign_site';
import { signalGroup } from './process_group';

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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sitePort = portOption(args, '--site-port', 8787);
  const appPort = portOption(args, '--port', 8081);

  const site = await startCampaignSite({ port: sitePort }).catch((error: Error) => {
    throw new Error(
      `The campaign site could not listen on 127.0.0.1:${sitePort} (${error.message}); ` +
        'choose another port with: npm start -- --site-port 8788',
    );
  });
  console.log(`Campaign site: ${site.url} (the count at ${site.countUrl})`);

  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(appPort)], {
    cwd: projectRoot,
    // CI=1: no prompts and no watcher; EXPO_OFFLINE=1: nothing is fetched from Expo's servers.
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: site.url, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  console.log(`The app: open http://localhost:${appPort} in a browser (the first load builds it).`);
  console.log('Pull the page down to fetch the count again. Ctrl-C stops both.');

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
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
