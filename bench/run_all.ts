// Runs every benchmark in this folder (files named *.bench.ts) and prints one line per figure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
let failed = 0;
for (const file of files) {
  const result = spawnSync(
    'npx',
    ['tsx', '--import', `${dir}style_stub_hooks.mjs`, `${dir}${file}`],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.log(`${file}: failed (exit ${result.status})`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
