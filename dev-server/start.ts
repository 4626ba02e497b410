import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_SWITCHES } from './demo_switches';
import { startStandIn } from './stand_in';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const value = (name: string, fallback: string) => {
  const index = args.indexOf(name);
  // A flag given last, with nothing after it, falls back: a bare `--port` gives PORT, or 8787 when
  // that is unset.
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};

/**
 * Taken from this module's location, so the working directory does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(value('--port', process.env.PORT ?? '8787'));
const quiet = flag('--quiet');

const standIn = await startStandIn({
  port,
  host: value('--host', '127.0.0.1'),
  staticDir: flag('--api-only') ? null : join(root, value('--dist', 'dist')),
  log: (line) => console.log(line),
  // Control paths ("/__standin__/") answer other machines too: only for tests on a trusted network.
  testMode: flag('--test-mode'),
  startSwitches: flag('--no-demo') ? {} : DEMO_SWITCHES,
});

if (!quiet) {
  console.log(`Zentor 已启动: ${standIn.origin}/`);
  console.log('Open it in a browser (a phone-sized window works best). Ctrl+C stops it.');
}

const stop = () => void standIn.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
