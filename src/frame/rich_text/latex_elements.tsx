import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useRichTextEngines } from './engine_state';
import { useFormulaFonts } from './formula_fonts';
import { isTypesettable } from './formula_limit';
import { useNearScreen } from './near_screen';
import styles from './rich_text.module.css';

/**
 * Formulas of one view typeset as soon as they are drawn (the view draws a long text's parts as
 * they come near the screen); the others when they come near the screen. As many as a phone's
 * screen holds of the smallest formulas, so that a first screen of formulas paints in one go.
 */
export const EAGER_FORMULAS = 600;

/** Counts the formulas of one view, so that only the first ones are typeset at once. */
export class FormulaBudget {
  private claimed = 0;
  claim(): boolean {
    this.claimed += 1;
    return this.claimed <= EAGER_FORMULAS;
  }
}

export const FormulaBudgetContext = createContext<FormulaBudget | null>(null);

/** Whether the formula is typeset now: one of the view's first, or once it is near the screen. */
function useTypesetNow(): [boolean, (element: HTMLElement | null) => void] {
  const budget = useContext(FormulaBudgetContext);
  const [eager] = useState(
    () => !budget || typeof IntersectionObserver === 'undefined' || budget.claim(),
  );
  const fonts = useFormulaFonts();
  const [near, watched] = useNearScreen('formulas', eager);
  return [near && fonts, watched];
}

const OVERHANG_PX = 4;
const widthCallbacks = new Map<Element, (wide: boolean) => void>();
let widthObserver: ResizeObserver | null = null;

// One observer for every typeset formula of the app: whether it is wider than its line.
function watchWidth(element: HTMLElement, callback: (wide: boolean) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  widthObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target;
      // KaTeX's markup reaches a pixel or two past its box by design; that needs no scrolling.
      widthCallbacks.get(target)?.(target.scrollWidth > target.clientWidth + OVERHANG_PX);
    }
  });
  widthCallbacks.set(element, callback);
  widthObserver.observe(element);
  return () => {
    widthCallbacks.delete(element);
    widthObserver?.unobserve(element);
  };
}

/**
 * Whether the formula given to the returned ref is wider than its line. Only such a formula is
 * made a scrolling area: a page of formulas each with a scroller of its own takes the browser
 * far longer to paint.
 */
function useWide(): [boolean, RefObject<HTMLSpanElement | null>] {
  const [wide, setWide] = useState(false);
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => watchWidth(element.current!, setWide), []);
  return [wide, element];
}

// The markup of the last formulas shown, parsed once: a repeated formula is a copy of its nodes.
const TEMPLATES_KEPT = 256;
const templates = new Map<string, HTMLTemplateElement>();

function formulaNodes(html: string): Node {
  let template = templates.get(html);
  if (template) {
    templates.delete(html);
  } else {
    template = document.createElement('template');
    // KaTeX's own markup, made with trust off: the one place where library-made HTML is inserted.
    // A template's content is inert until copied into the page.
    template.innerHTML = html;
    if (templates.size >= TEMPLATES_KEPT) templates.delete(templates.keys().next().value!);
  }
  templates.set(html, template);
  return template.content.cloneNode(true);
}

/**
 * A typeset formula: KaTeX's markup, scrolling sideways once it is wider than its line. A formula
 * made without its MathML copy carries its TeX source (`source`) as hidden text instead, for
 * assistive technology and copy.
 */
function TypesetFormula(props: { html: string; className: string; source?: string }) {
  const { html, source } = props;
  const [wide, element] = useWide();
  useLayoutEffect(() => {
    const nodes = formulaNodes(html);
    if (source === undefined) {
      element.current!.replaceChildren(nodes);
      return;
    }
    const text = document.createElement('span');
    text.className = styles.formulaSource;
    text.textContent = source;
    element.current!.replaceChildren(nodes, text);
  }, [element, html, source]);
  return (
    <span
      ref={element}
      className={wide ? `${props.className} ${styles.formulaScroll}` : props.className}
      data-testid="formula"
    />
  );
}

/**
 * A formula shown as its source: one waiting to be typeset, or one too long ever to be (marked
 * apart: nothing is left to draw for it).
 */
function FormulaSource(props: {
  tex: string;
  className: string;
  pending: boolean;
  ref?: (element: HTMLElement | null) => void;
}) {
  const { tex, className, pending, ref } = props;
  return (
    <span
      className={className}
      ref={ref}
      data-testid={pending ? 'formula-pending' : 'formula-source'}
    >
      <span className={styles.formulaPending}>{tex}</span>
    </span>
  );
}

/**
 * One formula in display style; a TeX error shows the renderer's message in its place. A formula
 * in the line is made without KaTeX's MathML copy, its source standing for it: a screen holds
 * hundreds of them, and the hidden copy nearly doubles what the browser lays out for each.
 */
function FormulaView(props: { tex: string; className: string; inline?: boolean }) {
  if (!isTypesettable(props.tex)) {
    return <FormulaSource tex={props.tex} className={props.className} pending={false} />;
  }
  return <TypesetFormulaView {...props} />;
}

function TypesetFormulaView(props: { tex: string; className: string; inline?: boolean }) {
  const engines = useRichTextEngines();
  const { tex, className, inline = false } = props;
  const [typesetNow, setElement] = useTypesetNow();
  const result = useMemo(
    () => (typesetNow ? (engines?.renderFormula(tex, !inline) ?? null) : null),
    [engines, tex, typesetNow, inline],
  );
  if (!result) {
    // Until typeset, the source holds the formula's place (and its text, for search and copy).
    return <FormulaSource tex={tex} className={className} pending ref={setElement} />;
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
  return (
    <TypesetFormula html={result.html} className={className} source={inline ? tex : undefined} />
  );
}

/** `InlineLatexBuilder`: a formula in the line, scrolling sideways when too wide. */
export function InlineLatexBuilder(props: { tex: string }) {
  return <FormulaView tex={props.tex} className={styles.formulaInline} inline />;
}

/** `BlockLatexBuilder`: a centred formula with a little space above and below. */
export function BlockLatexBuilder(props: { tex: string }) {
  return <FormulaView tex={props.tex} className={styles.formulaBlock} />;
}
