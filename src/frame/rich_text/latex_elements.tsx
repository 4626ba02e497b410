import { useMemo } from 'react';
import { useRichTextEngines } from './engines';
import styles from './rich_text.module.css';

/** One formula in display style; a TeX error shows the renderer's message in its place. */
function FormulaView(props: { tex: string; className: string }) {
  const engines = useRichTextEngines();
  const { tex, className } = props;
  const result = useMemo(() => engines?.renderFormula(tex) ?? null, [engines, tex]);
  if (!result) {
    return (
      <span className={className}>
        <span className={styles.formulaPending}>{tex}</span>
      </span>
    );
  }
  if (!result.ok) {
    return (
      <span className={className}>
        <span className={styles.formulaError} role="alert">
          {result.message}
        </span>
      </span>
    );
  }
  // KaTeX's own markup, made with trust off: the one place where library-made HTML is inserted.
  return (
    <span
      className={className}
      data-testid="formula"
      dangerouslySetInnerHTML={{ __html: result.html }}
    />
  );
}

/** `InlineLatexBuilder`: a formula in the line, scrolling sideways when too wide. */
export function InlineLatexBuilder(props: { tex: string }) {
  return <FormulaView tex={props.tex} className={styles.formulaInline} />;
}

/** `BlockLatexBuilder`: a centred formula with a little space above and below. */
export function BlockLatexBuilder(props: { tex: string }) {
  return <FormulaView tex={props.tex} className={styles.formulaBlock} />;
}
