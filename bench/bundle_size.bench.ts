// What a phone downloads before the first page can run, gzipped, from production builds: the
// app's entry, every chunk and style sheet index.html links (the entry imports the app in pieces,
// which the page asks for beside it), every chunk those import statically, and their CSS; beside
// the minimal page (Vite + React + MUI, one list with one card) built in the same run; then the
// lazy chunks, loaded when their screen opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildMinimalPage, chunkSizes, kib, lazyChunksOf, viteBuild } from './start_kit';

const INITIAL_TARGET = 160 * 1024;
const appDir = 'dist-bench';
const minimalDir = 'dist-bench-minimal';

viteBuild(['--outDir', appDir, '--manifest']);
buildMinimalPage(minimalDir);

const app = chunkSizes(appDir);
const minimal = chunkSizes(minimalDir);
const total = (rows: { gzip: number }[]) => rows.reduce((sum, row) => sum + row.gzip, 0);
const appInitial = total(app.initial);
const minimalInitial = total(minimal.initial);

for (const row of app.initial) console.log(`bundle initial ${row.file}: ${kib(row.gzip)}`);
console.log(
  `bundle initial JS+CSS total: ${kib(appInitial)} (target ≤ ${kib(INITIAL_TARGET)}: ${
    appInitial <= INITIAL_TARGET ? 'met' : 'not met'
  })`,
);
const scripts = app.initial.filter((row) => row.file.endsWith('.js'));
const hinted = scripts.filter((row) =>
  readFileSync(join(appDir, row.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad'),
);
console.log(`bundle initial chunks compiled at load: ${hinted.length} of ${scripts.length}`);
console.log(`bundle initial of the minimal page: ${kib(minimalInitial)}`);
console.log(
  `bundle initial ratio to the minimal page: ${(appInitial / minimalInitial).toFixed(2)}x`,
);
// Not in the first chunk, yet loaded at some starts: a signed-in start opens the socket (its
// module is requested beside the start-up requests; the first card does not wait for it), a
// first start shows the consent dialog (and the feed after the user agrees).
for (const [start, match] of [
  ['signed-in start, the socket connection (not awaited)', 'socket_connection'],
  ['first start, the consent dialog (before the feed)', 'privacy_consent_dialog'],
]) {
  const rows = lazyChunksOf(appDir, match, app.initial);
  const added = total(rows);
  console.log(
    `bundle ${start}: +${kib(added)} (${rows.map((row) => row.file).join(', ')}), ${kib(appInitial + added)} with the initial`,
  );
}
const shown = 25;
for (const row of app.lazy.slice(0, shown))
  console.log(`bundle lazy ${row.file}: ${kib(row.gzip)}`);
console.log(
  `bundle lazy chunks: ${app.lazy.length} (${app.lazy.length - Math.min(shown, app.lazy.length)} smaller ones not listed), ${kib(total(app.lazy))} in all`,
);
