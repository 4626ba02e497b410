import { useTheme } from '@mui/material/styles';
import type { Token } from 'markdown-it';
import {
  Fragment,
  memo,
  useCallback,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { isWebUrl } from '../../platform/url_launcher';
import { openSiteLink } from '../navigation/links';
import type { ScreenContext } from '../navigation/navigator_key';
import { useScreenContext } from '../navigation/navigator_view';
import { CodeElementBuilder } from './code_element';
import { heroImage } from './hero_image';
import {
  BlockLatexBuilder,
  FormulaBudget,
  FormulaBudgetContext,
  InlineLatexBuilder,
} from './latex_elements';
import { markdownStyle, type HeadingLevel, type MarkdownStyleSheet } from './markdown_style';
import {
  RichTag,
  endsInOpenBlock,
  parseBlocks,
  parseInline,
  newMarkdownEnv,
  type MarkdownEnv,
} from './markdown_syntaxes';
import { MentionBuilder } from './mention_element';
import { NearScreenContext, newNearScreenWatchers } from './near_screen';
import styles from './rich_text.module.css';
import { FIRST_SCREEN_CHARS, PART_CHARS, estimatedHeight, splitMarkdown } from './rich_text_parts';
import { RestOfText } from './rich_text_rest';

/** What the elements of a view do when tapped. */
export interface RichTextActions {
  /** The screen the view is on; images push the photo viewer on its navigator. */
  context: ScreenContext | null;
  onTapLink: (href: string) => void;
  imageTappable: boolean;
}

interface RenderEnv {
  style: MarkdownStyleSheet;
  actions: RichTextActions;
  markdown: MarkdownEnv;
}

interface TokenNode {
  token: Token;
  children: TokenNode[];
}

/** Nests the flat token list by the tokens' open and close marks. */
function nest(tokens: readonly Token[]): TokenNode[] {
  const root: TokenNode[] = [];
  const stack: TokenNode[][] = [root];
  for (const token of tokens) {
    const level = stack[stack.length - 1];
    if (token.nesting === 1) {
      const node = { token, children: [] };
      level.push(node);
      stack.push(node.children);
    } else if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
    } else {
      level.push({ token, children: [] });
    }
  }
  return root;
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const CELL_ALIGN = /^text-align:(left|right|center)$/;

function attr(token: Token, name: string): string {
  const value = token.attrGet(name);
  return value === null ? '' : String(value);
}

function cellStyle(token: Token, env: RenderEnv): CSSProperties {
  const align = CELL_ALIGN.exec(attr(token, 'style'))?.[1] as CSSProperties['textAlign'];
  return align ? { ...env.style.tableCell, textAlign: align } : env.style.tableCell;
}

function fenceClass(info: string): string | undefined {
  const language = info.trim().split(/\s+/)[0];
  return language ? `language-${language}` : undefined;
}

// The browser lays out one huge text node far more slowly than the same text in pieces.
const TEXT_PIECE_CHARS = 1024;

function textPieces(text: string): string | string[] {
  if (text.length <= TEXT_PIECE_CHARS) return text;
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += TEXT_PIECE_CHARS) {
    pieces.push(text.slice(start, start + TEXT_PIECE_CHARS));
  }
  return pieces;
}

function renderInline(nodes: readonly TokenNode[], env: RenderEnv): ReactNode[] {
  return nodes.map((node, key) => {
    const { token } = node;
    const children = () => renderInline(node.children, env);
    switch (token.type) {
      case 'text':
      case 'text_special':
      case 'html_inline':
        return textPieces(token.content);
      case 'softbreak':
        return '\n';
      case 'hardbreak':
        return <br key={key} />;
      case 'code_inline':
        return <CodeElementBuilder key={key} element={{ text: token.content }} />;
      case 'em_open':
        return <em key={key}>{children()}</em>;
      case 'strong_open':
        return <strong key={key}>{children()}</strong>;
      case 's_open':
        return <s key={key}>{children()}</s>;
      case 'link_open':
        return renderLink(attr(token, 'href'), children(), key, env);
      case 'image':
        return (
          <Fragment key={key}>
            {heroImage(attr(token, 'src'), env.actions.context, {
              tappable: env.actions.imageTappable,
              alt: token.content,
            })}
          </Fragment>
        );
      case RichTag.inlineLatex:
        return <InlineLatexBuilder key={key} tex={token.content} />;
      case RichTag.blockLatex:
        return <BlockLatexBuilder key={key} tex={token.content} />;
      case RichTag.mention:
        return <MentionBuilder key={key} text={token.content} />;
      default:
        return node.children.length > 0 ? (
          <Fragment key={key}>{children()}</Fragment>
        ) : (
          token.content
        );
    }
  });
}

// Only web addresses become an href; the tap itself always goes through the app's link handler.
function renderLink(href: string, children: ReactNode, key: number, env: RenderEnv): ReactNode {
  return (
    <a
      key={key}
      className={styles.link}
      href={isWebUrl(href) ? href : undefined}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        env.actions.onTapLink(href);
      }}
    >
      {children}
    </a>
  );
}

function renderBlocks(nodes: readonly TokenNode[], env: RenderEnv): ReactNode[] {
  const { style } = env;
  return nodes.map((node, key) => {
    const { token } = node;
    const children = () => renderBlocks(node.children, env);
    switch (token.type) {
      case 'inline':
        return token.meta?.long ? (
          <LongInline key={key} content={token.content} env={env} />
        ) : (
          <Fragment key={key}>{renderInline(nest(token.children ?? []), env)}</Fragment>
        );
      case 'paragraph_open':
        // Paragraphs of tight lists carry no box of their own.
        return token.hidden ? (
          <Fragment key={key}>{children()}</Fragment>
        ) : (
          <p key={key} style={{ ...style.p, ...style.blockSpacing }}>
            {children()}
          </p>
        );
      case 'heading_open': {
        const Tag = (HEADINGS.has(token.tag) ? token.tag : 'h6') as HeadingLevel;
        return (
          <Tag key={key} style={{ ...style[Tag], ...style.blockSpacing }}>
            {children()}
          </Tag>
        );
      }
      case 'bullet_list_open':
        return (
          <ul key={key} style={style.blockSpacing}>
            {children()}
          </ul>
        );
      case 'ordered_list_open': {
        const start = Number(attr(token, 'start') || 1);
        return (
          <ol
            key={key}
            start={Number.isSafeInteger(start) ? start : undefined}
            style={style.blockSpacing}
          >
            {children()}
          </ol>
        );
      }
      case 'list_item_open':
        return <li key={key}>{children()}</li>;
      case 'blockquote_open':
        return (
          <blockquote key={key} style={{ ...style.blockquote, ...style.blockSpacing }}>
            {children()}
          </blockquote>
        );
      case 'hr':
        return <hr key={key} style={{ ...style.horizontalRule, ...style.blockSpacing }} />;
      case 'fence':
        return (
          <CodeElementBuilder
            key={key}
            element={{ text: token.content, className: fenceClass(token.info) }}
          />
        );
      case 'code_block':
        return <CodeElementBuilder key={key} element={{ text: token.content }} />;
      case RichTag.blockLatex:
        return (
          <p
            key={key}
            className={styles.displayParagraph}
            data-display-mode="true"
            style={style.blockSpacing}
          >
            <BlockLatexBuilder tex={token.content} />
          </p>
        );
      case 'table_open':
        return (
          <div key={key} className={styles.codeScroll} style={style.blockSpacing}>
            <table style={style.table}>{children()}</table>
          </div>
        );
      case 'thead_open':
        return <thead key={key}>{children()}</thead>;
      case 'tbody_open':
        return <tbody key={key}>{children()}</tbody>;
      case 'tr_open':
        return <tr key={key}>{children()}</tr>;
      case 'th_open':
        return (
          <th key={key} style={cellStyle(token, env)}>
            {children()}
          </th>
        );
      case 'td_open':
        return (
          <td key={key} style={cellStyle(token, env)}>
            {children()}
          </td>
        );
      case 'html_block':
        return (
          <p key={key} style={{ ...style.p, ...style.blockSpacing }}>
            {token.content}
          </p>
        );
      default:
        return node.children.length > 0 ? <div key={key}>{children()}</div> : null;
    }
  });
}

// Inline content longer than this is parsed and rendered in pieces as it comes near the screen.
const LONG_INLINE_CHARS = FIRST_SCREEN_CHARS;
// Characters left as text that may open something closed further on (code, link, formula,
// emphasis); `<` and `&` only within a word.
const MAY_OPEN = /[`[$*_~]/;
const MAY_OPEN_IN_WORD = /[`[$*_~<&]/;
const isSpace = (code: number) => code === 0x20 || code === 0x0a;

interface InlinePiece {
  end: number;
  tree: TokenNode[];
}

/**
 * The next piece of a long inline content from `start`: about `size`, ending after a space
 * or a line end where one is near. A piece is kept only when it left nothing open that a later
 * character could close (then it parses as it would within the whole); else the rest is parsed at
 * once.
 */
function nextInlinePiece(
  content: string,
  start: number,
  env: MarkdownEnv,
  size = PART_CHARS,
): InlinePiece {
  if (content.length - start <= size + PART_CHARS) {
    return { end: content.length, tree: nest(parseInline(content.slice(start), env)) };
  }
  let end = start + size;
  const limit = Math.min(content.length, end + 256);
  while (end < limit && !isSpace(content.charCodeAt(end - 1))) end++;
  const inWord = !isSpace(content.charCodeAt(end - 1));
  if (inWord) {
    end = start + size;
    // Not inside a surrogate pair nor after an escape or a mark that the next character completes.
    while (/[\ud800-\udbff\\!@]/.test(content[end - 1])) end++;
  }
  // Spaces that follow belong to this piece (a line's leading spaces are dropped with its break).
  while (end < content.length && isSpace(content.charCodeAt(end))) end++;
  const tokens = parseInline(content.slice(start, end), env);
  const mayOpen = inWord ? MAY_OPEN_IN_WORD : MAY_OPEN;
  if (tokens.some((token) => token.type === 'text' && mayOpen.test(token.content))) {
    return { end: content.length, tree: nest(parseInline(content.slice(start), env)) };
  }
  return { end, tree: nest(tokens) };
}

const InlinePieceView = memo(function InlinePieceView(props: {
  tree: TokenNode[];
  env: RenderEnv;
}) {
  return renderInline(props.tree, props.env);
});

/** A block's long inline content: its first piece at once, each next one near the screen. */
function LongInline(props: { content: string; env: RenderEnv }) {
  const { content, env } = props;
  const first = () => [nextInlinePiece(content, 0, env.markdown, FIRST_SCREEN_CHARS)];
  const [state, setState] = useState(() => ({ content, pieces: first() }));
  if (state.content !== content) setState({ content, pieces: first() });
  const more = useCallback(
    (from: number) =>
      setState((previous) => {
        // Every piece up to the part of the rest that came near.
        const pieces = [...previous.pieces];
        while (pieces[pieces.length - 1].end <= from) {
          const last = pieces[pieces.length - 1].end;
          if (last >= previous.content.length) break;
          pieces.push(nextInlinePiece(previous.content, last, env.markdown));
        }
        return pieces.length === previous.pieces.length
          ? previous
          : { content: previous.content, pieces };
      }),
    [env.markdown],
  );
  const end = state.pieces[state.pieces.length - 1].end;
  // The rest in parts, so that the browser lays out only the parts near the screen.
  const rest: ReactNode[] = [];
  for (let at = end; at < state.content.length;) {
    // Cut where the parts of the rest always are, so that the later ones stay as they were.
    const next = (Math.floor(at / PART_CHARS) + 1) * PART_CHARS;
    const text = state.content.slice(at, next);
    rest.push(
      <RestOfText
        key={at}
        text={text}
        index={at}
        height={estimatedHeight(text)}
        onNear={more}
        inline
      />,
    );
    at = next;
  }
  return (
    <>
      {state.pieces.map((piece, index) => (
        <InlinePieceView key={index} tree={piece.tree} env={env} />
      ))}
      {rest}
    </>
  );
}

interface ParsedUnit {
  /** The part after the last one that this unit holds. */
  end: number;
  tree: TokenNode[];
}

/** A text cut into parts; each part is parsed the first time it is drawn. */
class MarkdownParts {
  readonly env: MarkdownEnv;
  /** The parts that the first render draws. */
  readonly first = new Set<number>();
  private readonly units = new Map<number, ParsedUnit>();
  private readonly heights = new Map<number, number>();

  constructor(readonly parts: readonly string[]) {
    this.env = newMarkdownEnv(parts);
    let length = 0;
    for (let index = 0; index < parts.length && length < FIRST_SCREEN_CHARS; index++) {
      this.first.add(index);
      length += parts[index].length;
    }
  }

  /** The blocks from part `start` on: that part, or with the rest when it ends inside a block. */
  unit(start: number): ParsedUnit {
    let unit = this.units.get(start);
    if (unit) return unit;
    let text = this.parts[start];
    let tokens = parseBlocks(text, this.env, LONG_INLINE_CHARS);
    let end = start + 1;
    if (end < this.parts.length && endsInOpenBlock(text, tokens)) {
      text = this.parts.slice(start).join('');
      tokens = parseBlocks(text, this.env, LONG_INLINE_CHARS);
      end = this.parts.length;
    }
    unit = { end, tree: nest(tokens) };
    this.units.set(start, unit);
    return unit;
  }

  height(index: number): number {
    let height = this.heights.get(index);
    if (height === undefined) {
      height = estimatedHeight(this.parts[index]);
      this.heights.set(index, height);
    }
    return height;
  }
}

const PartView = memo(function PartView(props: {
  tree: TokenNode[];
  env: RenderEnv;
  height: number;
}) {
  return (
    <div className={styles.part} style={{ containIntrinsicSize: `auto ${props.height}px` }}>
      {renderBlocks(props.tree, props.env)}
    </div>
  );
});

export interface RichTextContentProps {
  markdown: string;
  actions: RichTextActions;
  styleSheet?: MarkdownStyleSheet;
  selectable?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The markdown as React elements; no text of it ever reaches the page as markup. A long text is
 * drawn from its first part; each other part as it comes near the screen, its source holding its
 * place until then.
 */
export function RichTextContent(props: RichTextContentProps) {
  const { markdown, actions, styleSheet, selectable = true } = props;
  const theme = useTheme();
  const style = useMemo(() => styleSheet ?? markdownStyle(theme), [styleSheet, theme]);
  const document = useMemo(() => new MarkdownParts(splitMarkdown(markdown)), [markdown]);
  const env = useMemo<RenderEnv>(
    () => ({ style, actions, markdown: document.env }),
    [style, actions, document],
  );
  const [drawn, setDrawn] = useState({ document, parts: document.first });
  const drawnParts = drawn.document === document ? drawn.parts : document.first;
  const draw = useCallback(
    (index: number) =>
      setDrawn((previous) => {
        const parts = previous.document === document ? previous.parts : document.first;
        if (parts.has(index)) return previous;
        return { document, parts: new Set(parts).add(index) };
      }),
    [document],
  );
  const content = useMemo(() => {
    const { parts } = document;
    if (parts.length === 1) return renderBlocks(document.unit(0).tree, env);
    const views: ReactNode[] = [];
    for (let index = 0; index < parts.length;) {
      if (drawnParts.has(index)) {
        const unit = document.unit(index);
        views.push(
          <PartView key={index} tree={unit.tree} env={env} height={document.height(index)} />,
        );
        index = unit.end;
      } else {
        views.push(
          <RestOfText
            key={index}
            text={parts[index]}
            index={index}
            height={document.height(index)}
            onNear={draw}
          />,
        );
        index += 1;
      }
    }
    return views;
  }, [document, env, drawnParts, draw]);
  // Made with the text, so that a new text counts its formulas afresh.
  const budget = useMemo(() => (document ? new FormulaBudget() : null), [document]);
  const watchers = useMemo(() => (document ? newNearScreenWatchers() : null), [document])!;
  const className = [styles.view, selectable ? '' : styles.unselectable, props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} style={props.style} data-testid="rich-text">
      <NearScreenContext value={watchers}>
        <FormulaBudgetContext value={budget}>{content}</FormulaBudgetContext>
      </NearScreenContext>
    </div>
  );
}

export interface RichTextViewProps {
  markdown: string;
  styleSheet?: MarkdownStyleSheet;
  /** Images open the photo viewer unless turned off (the game's problem statement). */
  imageTappable?: boolean;
  selectable?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The app's rich-text view: links open through `openSiteLink`, images through the viewer. */
export function RichTextView(props: RichTextViewProps) {
  const context = useScreenContext();
  const imageTappable = props.imageTappable ?? true;
  const actions = useMemo<RichTextActions>(
    () => ({
      context,
      imageTappable,
      onTapLink: (href) => void openSiteLink(href, context, true),
    }),
    [context, imageTappable],
  );
  return <RichTextContent {...props} actions={actions} />;
}
