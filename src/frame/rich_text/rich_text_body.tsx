import { useTheme } from '@mui/material/styles';
import type { Token } from 'markdown-it';
import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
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
import { RichTag, parseMarkdown } from './markdown_syntaxes';
import { MentionBuilder } from './mention_element';
import styles from './rich_text.module.css';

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
        return <Fragment key={key}>{renderInline(nest(token.children ?? []), env)}</Fragment>;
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

export interface RichTextContentProps {
  markdown: string;
  actions: RichTextActions;
  styleSheet?: MarkdownStyleSheet;
  selectable?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The markdown as React elements; no text of it ever reaches the page as markup. */
export function RichTextContent(props: RichTextContentProps) {
  const { markdown, actions, styleSheet, selectable = true } = props;
  const theme = useTheme();
  const style = useMemo(() => styleSheet ?? markdownStyle(theme), [styleSheet, theme]);
  const tree = useMemo(() => nest(parseMarkdown(markdown)), [markdown]);
  const content = useMemo(() => renderBlocks(tree, { style, actions }), [tree, style, actions]);
  // Made with the tree, so that a new text counts its formulas afresh.
  const budget = useMemo(() => (tree ? new FormulaBudget() : null), [tree]);
  const className = [styles.view, selectable ? '' : styles.unselectable, props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} style={props.style} data-testid="rich-text">
      <FormulaBudgetContext value={budget}>{content}</FormulaBudgetContext>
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
