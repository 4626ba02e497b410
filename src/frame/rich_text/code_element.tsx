import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { clipboard } from '../../platform/clipboard';
import { showCentredNotice, showToast } from '../ui/notices';
import { useRichTextEngines } from './engine_state';
import type { HighlightNode } from './rich_text_engines';
import styles from './rich_text.module.css';

export const COPIED_TEXT = '内容已复制';
const COPY_FAILED_TEXT = '复制失败';
const LANGUAGE_PREFIX = 'language-';
const DEFAULT_LANGUAGE = 'cpp';
const TAB_AS_SPACES = '    ';

/** A "code" element: its text and, when the fence names a language, "class" = "language-…". */
export interface CodeElement {
  text: string;
  className?: string;
}

async function copyCode(text: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch {
    showToast(COPY_FAILED_TEXT);
    return;
  }
  showCentredNotice(COPIED_TEXT, { width: 120, durationMs: 2000 });
}

function renderHighlight(nodes: readonly HighlightNode[], scopeClass: (scope: string) => string) {
  return nodes.map((node, index): ReactNode => {
    if (typeof node === 'string') return node;
    const children = renderHighlight(node.children, scopeClass);
    return node.scope ? (
      <span key={index} className={scopeClass(node.scope)}>
        {children}
      </span>
    ) : (
      <span key={index}>{children}</span>
    );
  });
}

/** Code up to this size is highlighted before it is shown; a longer block paints plain first. */
export const SYNC_HIGHLIGHT_CHARS = 16 * 1024;
/** A long block is highlighted in slices of about this size, one per task. */
const HIGHLIGHT_SLICE_CHARS = 8 * 1024;
/** Beyond this much of one block the rest stays plain: nobody reads a megabyte of colours. */
export const MAX_HIGHLIGHT_CHARS = 256 * 1024;

/** Cuts the code at line ends into pieces of about `size` characters; joined they are the code. */
export function codeSlices(code: string, size: number): string[] {
  const slices: string[] = [];
  let start = 0;
  while (start < code.length) {
    let end = Math.min(code.length, start + size);
    if (end < code.length) {
      const lineEnd = code.indexOf('\n', end);
      end = lineEnd < 0 ? code.length : lineEnd + 1;
    }
    slices.push(code.slice(start, end));
    start = end;
  }
  return slices;
}

function useHighlightLanguage(language: string): string | null {
  const engines = useRichTextEngines();
  // A language outside the common set arrives in its own chunk; the code is plain until then.
  const [loadedLanguage, setLoadedLanguage] = useState<string | null>(null);
  useEffect(() => {
    if (!engines || engines.hasLanguage(language)) return;
    let current = true;
    void engines.loadLanguage(language).then((known) => {
      if (current && known) setLoadedLanguage(language);
    });
    return () => {
      current = false;
    };
  }, [engines, language]);
  return loadedLanguage;
}

function HighlightedCode(props: { code: string; language: string }) {
  const engines = useRichTextEngines();
  const { code, language } = props;
  const loadedLanguage = useHighlightLanguage(language);
  const long = code.length > SYNC_HIGHLIGHT_CHARS;
  const content = useMemo(() => {
    if (long) return null;
    const tree = engines?.highlightCode(code, language);
    return tree ? renderHighlight(tree, engines!.scopeClassName) : code;
    // The loaded language changes what the highlighter knows, not an input of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engines, code, language, loadedLanguage, long]);
  return (
    <code className={`${styles.codeBody} hljs`} data-language={language}>
      {long ? <SlicedCode code={code} language={language} ready={loadedLanguage} /> : content}
    </code>
  );
}

/**
 * A long block: all its text at once, then highlighted slice by slice in later tasks, so that the
 * page paints at once and stays responsive. Text and order never change, only the colours.
 */
function SlicedCode(props: { code: string; language: string; ready: string | null }) {
  const engines = useRichTextEngines();
  const { code, language, ready } = props;
  const slices = useMemo(() => codeSlices(code, HIGHLIGHT_SLICE_CHARS), [code]);
  const [highlighted, setHighlighted] = useState<{ slices: string[]; trees: ReactNode[] }>({
    slices,
    trees: [],
  });
  const trees = highlighted.slices === slices ? highlighted.trees : [];
  useEffect(() => {
    if (!engines || !engines.hasLanguage(language)) return;
    let index = 0;
    let budget = MAX_HIGHLIGHT_CHARS;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      timer = null;
      if (index >= slices.length || budget <= 0) return;
      const tree = engines.highlightCode(slices[index], language);
      if (!tree) return;
      budget -= slices[index].length;
      const rendered = renderHighlight(tree, engines.scopeClassName);
      index += 1;
      setHighlighted((previous) => ({
        slices,
        trees: [...(previous.slices === slices ? previous.trees : []), rendered],
      }));
      timer = setTimeout(next, 0);
    };
    timer = setTimeout(next, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [engines, slices, language, ready]);
  return (
    <>
      {slices.map((slice, index) => (
        <span key={index} data-highlighted={index < trees.length ? 'true' : undefined}>
          {index < trees.length ? trees[index] : slice}
        </span>
      ))}
    </>
  );
}

/**
 * `CodeElementBuilder`: code without a line break stays in the line; any other code is a block
 * with its label, a copy button and the highlighted text.
 */
export function CodeElementBuilder(props: { element: CodeElement }) {
  const { text, className } = props.element;
  if (!text.includes('\n')) return <code className={styles.inlineCode}>{text}</code>;
  const named = className?.startsWith(LANGUAGE_PREFIX)
    ? className.slice(LANGUAGE_PREFIX.length)
    : '';
  const label = className ? named : '';
  const language = className ? named : DEFAULT_LANGUAGE;
  return (
    <div className={styles.codeBlock} data-testid="code-block">
      <div className={styles.codeHeader}>
        <span className={styles.codeLabel}>{label}</span>
        <button
          type="button"
          className={styles.copyButton}
          aria-label="复制代码"
          onClick={() => void copyCode(text)}
        >
          <ContentCopyIcon sx={{ fontSize: 16, color: '#999' }} />
        </button>
      </div>
      <div className={styles.codeScroll}>
        <pre className={styles.codePre}>
          <HighlightedCode code={text.replaceAll('\t', TAB_AS_SPACES)} language={language} />
        </pre>
      </div>
    </div>
  );
}
