// The production bundle's size per chunk, gzipped: what a phone downloads on its first start.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist-bench';
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

let total = 0;
const rows = walk(outDir)
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => {
    const size = gzipSync(readFileSync(file)).length;
    total += size;
    return { file: file.slice(outDir.length + 1), size };
  })
  .sort((a, b) => b.size - a.size);
for (const row of rows) console.log(`bundle gzip ${row.file}: ${(row.size / 1024).toFixed(1)} KiB`);
console.log(`bundle gzip total: ${(total / 1024).toFixed(1)} KiB`);
