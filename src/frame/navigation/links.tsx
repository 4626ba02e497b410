import type { FilePageKind } from '../../file_system/file/content/file_page';
import { isWebUrl, urlLauncher } from '../../platform/url_launcher';
import { openActivityLink } from '../../views/home/activity/content/open_activity_link';
import { navigatorKey, type ScreenContext } from './navigator_key';
import { restorePortrait } from './portrait_restore';
import { MarkdownUrlType, contentTypeWords, parseSiteLink } from './site_links';
import type { StillShown } from './still_shown';
import { lazyView } from './lazy_view';

// The pages links open load with their first opening, not with the app.
const FilePage = lazyView(
  () => import('../../file_system/file/content/file_page'),
  (module) => module.FilePage,
);
const UserSpacePage = lazyView(
  () => import('../../file_system/user/space/user_space_page'),
  (module) => module.UserSpacePage,
);
const ShakePage = lazyView(
  () => import('../../user/menu/shake/shake_page'),
  (module) => module.ShakePage,
);
/** The views links push, for tests that look at the pushed page. */
export const linkedPages = { FilePage, UserSpacePage, ShakePage };

async function pushFilePage(
  context: ScreenContext,
  kind: FilePageKind,
  id: number,
  typeWord: string,
  highlightCommentId: number | null = null,
): Promise<void> {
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
  return context.navigator.push({ build: () => <UserSpacePage userId={userId} /> });
}

export async function openPoiPage(context: ScreenContext, poiId: number): Promise<unknown> {
  const { openPoiSheet } = await import('../../file_system/file/operation/poi/poi_page');
  return openPoiSheet(context.navigator, poiId);
}

export function openShakePage(context: ScreenContext, redEnvelopeId: number): Promise<unknown> {
  return context.navigator.push({ build: () => <ShakePage redEnvelopeId={redEnvelopeId} /> });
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
    await openActivityLink(context, { activity_id: String(id) }, stillShown);
  } else if (kind === MarkdownUrlType.user) {
    // On the root navigator, whichever screen the link was met on.
    const root = navigatorKey.currentContext;
    if (root) await openUserSpace(root, id);
  } else {
    await openContentPage(context, id, contentTypeWords[kind]!);
  }
}
