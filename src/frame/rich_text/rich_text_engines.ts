// The heavy half of the rich-text view, loaded in its own chunk when rich text first shows.
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import rust from 'highlight.js/lib/languages/rust';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import 'highlight.js/styles/atom-one-light.css';
import katex, { type KatexOptions } from 'katex';
import 'katex/dist/katex.min.css';
import { isTypesettable } from './formula_limit';

const languages = {
  bash,
  c,
  cpp,
  csharp,
  css,
  go,
  java,
  javascript,
  json,
  kotlin,
  markdown,
  plaintext,
  python,
  rust,
  shell,
  sql,
  typescript,
  xml,
  yaml,
};
for (const [name, language] of Object.entries(languages)) hljs.registerLanguage(name, language);

type LanguageModule = { default: Parameters<typeof hljs.registerLanguage>[1] };

// Every other language of the highlighter, each in a chunk of its own, loaded by the fence's name
// the first time a block names it. (The ".js.js" files only re-export with a warning; the common
// set above is in this chunk already.)
const languageChunks = import.meta.glob<LanguageModule>([
  '/node_modules/highlight.js/es/languages/*.js',
  '!/node_modules/highlight.js/es/languages/*.js.js',
  '!/node_modules/highlight.js/es/languages/{bash,c,cpp,csharp,css,go,java,javascript,json,kotlin,markdown,plaintext,python,rust,shell,sql,typescript,xml,yaml}.js',
]);
const chunkByName = new Map<string, () => Promise<LanguageModule>>();
for (const [path, load] of Object.entries(languageChunks)) {
  chunkByName.set(path.slice(path.lastIndexOf('/') + 1, -'.js'.length), load);
}

// Common fence names whose language file is named otherwise; the highlighter's own aliases take
// over once the file is loaded.
const FENCE_ALIASES: Record<string, string> = {
  'c++': 'cpp',
  cc: 'cpp',
  hpp: 'cpp',
  cs: 'csharp',
  golang: 'go',
  html: 'xml',
  js: 'javascript',
  jsx: 'javascript',
  kt: 'kotlin',
  md: 'markdown',
  py: 'python',
  rb: 'ruby',
  rs: 'rust',
  sh: 'bash',
  ts: 'typescript',
  tsx: 'typescript',
  yml: 'yaml',
  pl: 'perl',
  hs: 'haskell',
  ex: 'elixir',
  erl: 'erlang',
  ml: 'ocaml',
  vb: 'vbnet',
  ps1: 'powershell',
  tex: 'latex',
  asm: 'x86asm',
};

const loadingLanguages = new Map<string, Promise<boolean>>();

/** The highlighter knows the name (or one of its aliases). */
export function hasLanguage(name: string): boolean {
  return hljs.getLanguage(name) !== undefined;
}

/**
 * Loads and registers the language a fence names; true once the highlighter knows it, false for
 * a name it has no file for (that code stays plain). A failed chunk may be tried again later.
 */
export function loadLanguage(name: string): Promise<boolean> {
  if (hasLanguage(name)) return Promise.resolve(true);
  const key = name.toLowerCase();
  const file = chunkByName.has(key) ? key : FENCE_ALIASES[key];
  const load = file === undefined ? undefined : chunkByName.get(file);
  if (!load) return Promise.resolve(false);
  let loading = loadingLanguages.get(file!);
  if (!loading) {
    loading = load().then(
      (module) => {
        if (!hasLanguage(file!)) hljs.registerLanguage(file!, module.default);
        if (!hasLanguage(name)) hljs.registerAliases(name, { languageName: file! });
        return true;
      },
      () => {
        loadingLanguages.delete(file!);
        return false;
      },
    );
    loadingLanguages.set(file!, loading);
  }
  return loading.then((known) => {
    if (known && !hasLanguage(name)) hljs.registerAliases(name, { languageName: file! });
    return known;
  });
}

/** Shown in place of a formula that tries to define a macro. */
export const MACRO_DEFINITION_OFF = '公式中不能定义宏';

// A formula may not define macros: a definition that calls itself twice doubles at every
// expansion, and `maxExpand` bounds the number of expansions, not their size. Each definition
// command is replaced by a macro that fails at once, which the view shows as the formula's error.
const MACRO_DEFINITIONS = [
  '\\def',
  '\\gdef',
  '\\edef',
  '\\xdef',
  '\\let',
  '\\futurelet',
  '\\newcommand',
  '\\renewcommand',
  '\\providecommand',
  '\\global',
];
const definitionsOff = (): Record<string, () => never> =>
  Object.fromEntries(
    MACRO_DEFINITIONS.map((name) => [
      name,
      () => {
        throw new katex.ParseError(`${MACRO_DEFINITION_OFF}: ${name}`);
      },
    ]),
  );

// No \href, \url, \includegraphics or \html... commands, no macro definitions, and bounded macro
// expansion and sizes, so a formula from the server can neither link out nor make the page hang.
const KATEX_OPTIONS: KatexOptions = {
  displayMode: false,
  output: 'htmlAndMathml',
  trust: false,
  maxExpand: 500,
  maxSize: 20,
  strict: 'ignore',
  // Errors are caught below, so that the renderer's message shows in the formula's place.
  throwOnError: true,
};

export type FormulaResult = { ok: true; html: string } | { ok: false; message: string };

// A text repeats its formulas ($n$, $O(n)$): the last ones made are kept, in the order used.
const FORMULAS_KEPT = 256;
const madeFormulas = new Map<string, FormulaResult>();

/**
 * TeX in display style, as KaTeX markup made without trust; with its MathML copy for assistive
 * technology unless `mathml` is false (the caller then labels the formula with its source). Null
 * for a source too long to typeset, which the caller shows as text.
 */
export function renderFormula(tex: string, mathml = true): FormulaResult | null {
  if (!isTypesettable(tex)) return null;
  const key = mathml ? `m${tex}` : `h${tex}`;
  const made = madeFormulas.get(key);
  if (made) {
    madeFormulas.delete(key);
    madeFormulas.set(key, made);
    return made;
  }
  let result: FormulaResult;
  try {
    // KaTeX writes into the macros it is given: each formula gets a fresh table.
    const options: KatexOptions = {
      ...KATEX_OPTIONS,
      output: mathml ? 'htmlAndMathml' : 'html',
      macros: definitionsOff(),
    };
    result = { ok: true, html: katex.renderToString(`\\displaystyle ${tex}`, options) };
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  madeFormulas.set(key, result);
  if (madeFormulas.size > FORMULAS_KEPT) madeFormulas.delete(madeFormulas.keys().next().value!);
  return result;
}

/** A highlighted piece of code: texts and scopes (CSS classes of the colour theme). */
export type HighlightNode = string | { scope?: string; children: HighlightNode[] };

/** The highlighter's token tree of the code, or null when it does not know the language. */
export function highlightCode(code: string, language: string): HighlightNode[] | null {
  if (!hljs.getLanguage(language)) return null;
  const result = hljs.highlight(code, { language, ignoreIllegals: true });
  const emitter = result._emitter as unknown as { root: { children: HighlightNode[] } };
  return emitter.root.children;
}

/** The theme's class names of a scope ("title.function" gives "hljs-title function_"). */
export function scopeClassName(scope: string): string {
  if (scope.startsWith('language:')) return scope.replace('language:', 'language-');
  const [first, ...rest] = scope.split('.');
  return [`hljs-${first}`, ...rest.map((piece, index) => `${piece}${'_'.repeat(index + 1)}`)].join(
    ' ',
  );
}
