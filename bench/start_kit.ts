// Builds for the start-up benchmarks: the app (production or stand-in mode) and the minimal page,
// with what each first page loads before anything is lazy.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function viteBuild(args: string[]): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--emptyOutDir', '--logLevel', 'error', ...args],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The minimal page: Vite + React + MUI, one list with one card. */
export function buildMinimalPage(outDir: string): void {
  viteBuild([
    'bench/minimal_page',
    '--config',
    'bench/minimal_page/vite.config.ts',
    '--outDir',
    join(process.cwd(), outDir),
    '--manifest',
  ]);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface ChunkSizes {
  /**
   * What index.html loads before the app runs: its entry script, every chunk and style sheet it
   * links (modulepreload, stylesheet), and every chunk those import statically, with their CSS.
   */
  initial: { file: string; gzip: number }[];
  /** Every other JS chunk: loaded when a screen needs it. */
  lazy: { file: string; gzip: number }[];
}

const gzipSize = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

export function chunkSizes(dir: string): ChunkSizes {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find(
    (key) => manifest[key].isEntry && key.endsWith('index.html'),
  );
  if (!entry) throw new Error(`no index.html entry in ${dir}`);
  const initialKeys = new Set<string>();
  const walk = (key: string) => {
    if (initialKeys.has(key)) return;
    initialKeys.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  walk(entry);
  // The chunks and styles the page itself asks for beside its entry.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*>/g)]
    .map((tag) => /\bhref="\/?([^"]+)"/.exec(tag[0])?.[1])
    .filter((file): file is string => file !== undefined && file.startsWith('assets/'));
  const linkedCss: string[] = [];
  for (const file of linked) {
    const key = Object.keys(manifest).find((name) => manifest[name].file === file);
    if (key) walk(key);
    else if (file.endsWith('.css')) linkedCss.push(file);
  }
  const initial: ChunkSizes['initial'] = [];
  const files = new Set<string>();
  for (const key of initialKeys) {
    for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
      if (files.has(file)) continue;
      files.add(file);
      initial.push({ file, gzip: gzipSize(dir, file) });
    }
  }
  for (const file of linkedCss) {
    if (files.has(file)) continue;
    files.add(file);
    initial.push({ file, gzip: gzipSize(dir, file) });
  }
  const lazy = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js') && !files.has(file))
    .filter((file, index, all) => all.indexOf(file) === index)
    .map((file) => ({ file, gzip: gzipSize(dir, file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, lazy };
}

/**
 * The chunks a lazy module brings beyond the initial ones: the module whose manifest key names
 * `match`, with its static imports.
 */
export function lazyChunksOf(
  dir: string,
  match: string,
  initial: ChunkSizes['initial'],
): { file: string; gzip: number }[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const start = Object.keys(manifest).find((key) => key.includes(match));
  if (!start) throw new Error(`no chunk for ${match} in ${dir}`);
  const known = new Set(initial.map((row) => row.file));
  const rows: { file: string; gzip: number }[] = [];
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || known.has(chunk.file)) return;
    known.add(chunk.file);
    for (const file of [chunk.file, ...(chunk.css ?? [])])
      rows.push({ file, gzip: gzipSize(dir, file) });
    for (const next of chunk.imports ?? []) walk(next);
  };
  walk(start);
  return rows;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
