import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { clipboard } from '../../platform/clipboard';
import { showCentredNotice, showToast } from '../ui/notices';
import { useRichTextEngines } from './engines';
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

function HighlightedCode(props: { code: string; language: string }) {
  const engines = useRichTextEngines();
  const { code, language } = props;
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
  const content = useMemo(() => {
    const tree = engines?.highlightCode(code, language);
    return tree ? renderHighlight(tree, engines!.scopeClassName) : code;
    // The loaded language changes what the highlighter knows, not an input of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engines, code, language, loadedLanguage]);
  return (
    <code className={`${styles.codeBody} hljs`} data-language={language}>
      {content}
    </code>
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
