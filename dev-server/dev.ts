import { createServer } from 'vite';
import { DEMO_SWITCHES } from './demo_switches';
import { startStandIn } from './stand_in';

// The stand-in answers the API; Vite serves the app with hot reload and proxies to it.
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);
process.env.STANDIN_PORT = String(standInPort);
await startStandIn({
  port: standInPort,
  staticDir: null,
  log: (line) => console.log(line),
  startSwitches: DEMO_SWITCHES,
});
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
