import type { ComponentType } from 'react';
import { isWebUrl, urlLauncher } from '../../platform/url_launcher';
import type { AppNavigator } from './navigator';
import { navigatorKey, type ScreenContext } from './navigator_key';
import { restorePortrait } from './portrait_restore';
import { MarkdownUrlType, contentTypeWords, parseSiteLink } from './site_links';
import type { StillShown } from './still_shown';

/** Single-type pages are files; multi-type pages are a solution, blog, question... by word. */
export type FilePageKind = 'single_type' | 'multi_type';

/** The pages and sheets that links open, given by the composition root. */
export interface LinkedPages {
  FilePage: ComponentType<{
    kind: FilePageKind;
    id: number;
    typeWord: string;
    highlightCommentId?: number | null;
  }>;
  UserSpacePage: ComponentType<{ userId: number }>;
  ShakePage: ComponentType<{ redEnvelopeId?: number }>;
  openPoiSheet(navigator: AppNavigator, poiId: number): Promise<unknown>;
  openActivityLink(
    context: ScreenContext,
    params: Readonly<Record<string, string | undefined>>,
    stillShown: StillShown,
  ): Promise<void>;
  /** A link that opens over a full-screen video takes the video out of full screen first. */
  leaveVideoFullScreen(context: ScreenContext): void;
}

let registered: LinkedPages | null = null;

/** Called once by the composition root, before any link opens. */
export function setLinkedPages(pages: LinkedPages): void {
  registered = pages;
}

function pages(): LinkedPages {
  if (!registered) throw new Error('links opened before the app gave its pages');
  return registered;
}

/** The views links push, for tests that look at the pushed page. */
export const linkedPages = {
  get FilePage() {
    return pages().FilePage;
  },
  get UserSpacePage() {
    return pages().UserSpacePage;
  },
  get ShakePage() {
    return pages().ShakePage;
  },
};

async function pushFilePage(
  context: ScreenContext,
  kind: FilePageKind,
  id: number,
  typeWord: string,
  highlightCommentId: number | null = null,
): Promise<void> {
  const { FilePage } = pages();
  // A video inside may have turned the screen; leaving the page turns it back.
  await context.navigator.push({
    build: () => (
      <FilePage kind={kind} id={id} typeWord={typeWord} highlightCommentId={highlightCommentId} />
    ),
  });
  await restorePortrait();
}

/** The page of one file. */
export function openFile(context: ScreenContext, fileId: number): Promise<void> {
  return pushFilePage(context, 'single_type', fileId, '');
}

/** The page of a file with one of its comments highlighted (from a notification). */
export function openFileAtComment(
  context: ScreenContext,
  fileId: number,
  commentId: number,
): Promise<void> {
  return pushFilePage(context, 'single_type', fileId, '', commentId);
}

/** The page of a solution, blog, question, video, discussion, activity code or problem. */
export function openContentPage(
  context: ScreenContext,
  id: number,
  typeWord: string,
): Promise<void> {
  return pushFilePage(context, 'multi_type', id, typeWord);
}

export function openUserSpace(context: ScreenContext, userId: number): Promise<unknown> {
  const { UserSpacePage } = pages();
  return context.navigator.push({ build: () => <UserSpacePage userId={userId} /> });
}

export async function openPoiPage(context: ScreenContext, poiId: number): Promise<unknown> {
  return pages().openPoiSheet(context.navigator, poiId);
}

export function openShakePage(context: ScreenContext, redEnvelopeId: number): Promise<unknown> {
  const { ShakePage } = pages();
  return context.navigator.push({ build: () => <ShakePage redEnvelopeId={redEnvelopeId} /> });
}

export function leaveVideoFullScreen(context: ScreenContext): void {
  pages().leaveVideoFullScreen(context);
}

/** The activity of a link: its page, or its group buy. */
export function openLinkedActivity(
  context: ScreenContext,
  params: Readonly<Record<string, string | undefined>>,
  stillShown: StillShown,
): Promise<void> {
  return pages().openActivityLink(context, params, stillShown);
}

/**
 * Opens an address outside the app. Only http and https leave; any other scheme (javascript:,
 * data:, file:, intent:...) does nothing and yields false.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    return await urlLauncher().launch(url, 'externalApplication');
  } catch {
    return false;
  }
}

/** A link met in content: platform pages open inside the app, other web pages outside. */
export async function openSiteLink(
  url: string | null | undefined,
  context: ScreenContext,
  stillShown: StillShown,
): Promise<void> {
  if (url == null) return;
  const { kind, id } = parseSiteLink(url);
  if (kind === MarkdownUrlType.notOfficial || id === null) {
    await openExternalUrl(url);
    return;
  }
  if (kind === MarkdownUrlType.file) {
    await openFile(context, id);
  } else if (kind === MarkdownUrlType.activity) {
    await openLinkedActivity(context, { activity_id: String(id) }, stillShown);
  } else if (kind === MarkdownUrlType.user) {
    // On the root navigator, whichever screen the link was met on.
    const root = navigatorKey.currentContext;
    if (root) await openUserSpace(root, id);
  } else {
    await openContentPage(context, id, contentTypeWords[kind]!);
  }
}
