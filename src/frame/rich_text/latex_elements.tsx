import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useRichTextEngines } from './engine_state';
import styles from './rich_text.module.css';

/** Formulas of one view typeset before its first paint; the others when they come near the screen. */
export const EAGER_FORMULAS = 60;
// How far below (and above) the screen a formula starts to be typeset.
const NEAR_SCREEN_MARGIN = '600px 0px';

/** Counts the formulas of one view, so that only the first ones are typeset at once. */
export class FormulaBudget {
  private claimed = 0;
  claim(): boolean {
    this.claimed += 1;
    return this.claimed <= EAGER_FORMULAS;
  }
}

export const FormulaBudgetContext = createContext<FormulaBudget | null>(null);

const nearScreenCallbacks = new Map<Element, () => void>();
let nearScreenObserver: IntersectionObserver | null = null;

// One observer for every waiting formula of the app.
function whenNearScreen(element: Element, callback: () => void): () => void {
  nearScreenObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = nearScreenCallbacks.get(entry.target);
        nearScreenCallbacks.delete(entry.target);
        nearScreenObserver?.unobserve(entry.target);
        near?.();
      }
    },
    { rootMargin: NEAR_SCREEN_MARGIN },
  );
  nearScreenCallbacks.set(element, callback);
  nearScreenObserver.observe(element);
  return () => {
    nearScreenCallbacks.delete(element);
    nearScreenObserver?.unobserve(element);
  };
}

/** Whether the formula is typeset now: one of the view's first, or once it is near the screen. */
function useTypesetNow(): [boolean, (element: HTMLElement | null) => void] {
  const budget = useContext(FormulaBudgetContext);
  const [eager] = useState(
    () => !budget || typeof IntersectionObserver === 'undefined' || budget.claim(),
  );
  const [near, setNear] = useState(false);
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (eager || near || !element.current) return;
    return whenNearScreen(element.current, () => setNear(true));
  }, [eager, near]);
  return [eager || near, (node) => (element.current = node)];
}

/** One formula in display style; a TeX error shows the renderer's message in its place. */
function FormulaView(props: { tex: string; className: string }) {
  const engines = useRichTextEngines();
  const { tex, className } = props;
  const [typesetNow, setElement] = useTypesetNow();
  const result = useMemo(
    () => (typesetNow ? (engines?.renderFormula(tex) ?? null) : null),
    [engines, tex, typesetNow],
  );
  if (!result) {
    // Until typeset, the source holds the formula's place (and its text, for search and copy).
    return (
      <span className={className} ref={setElement} data-testid="formula-pending">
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
