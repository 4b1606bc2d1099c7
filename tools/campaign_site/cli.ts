// Runs the local campaign site until interrupted:
//
//   npm run site [-- --port 8787] [-- --host 127.0.0.1]

import {
  isLoopbackAddress,
  loopbackAddresses,
  type LoopbackAddress,
} from '../../src/http/loopback';
import { onStop } from '../processes';
import { cannotListen, listenProblem } from '../ports';
import { startCampaignSite, type CampaignSiteOptions } from './server';

function cliOptions(args: readonly string[]): Required<Pick<CampaignSiteOptions, 'port' | 'host'>> {
  let port = 8787;
  let host: LoopbackAddress = '127.0.0.1';
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--port' && value !== undefined && /^[0-9]{1,5}$/.test(value)) {
      port = Number(value);
    } else if (flag === '--host' && value !== undefined && isLoopbackAddress(value)) {
      host = value;
    } else {
      throw new Error(
        `Usage: npm run site -- [--port 8787] [--host ${loopbackAddresses.join('|')}]`,
      );
    }
  }
  return { port, host };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof cliOptions>;
  try {
    options = cliOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  const site = await startCampaignSite(options).catch((error: NodeJS.ErrnoException) => {
    throw new Error(
      cannotListen(
        'The campaign site',
        options,
        listenProblem(error),
        (next) => `npm run site -- --port ${next}${options.host === '::1' ? ' --host ::1' : ''}`,
      ),
    );
  });
  onStop(() => site.close());
  process.stdout.write(`Campaign site at ${site.url} (count at ${site.countUrl})\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exitCode = 1;
});
