// Shared set-up of the content and interaction tests: the app's own models and routes, a navigator
// with one page of the test's choosing, and the fakes of the platform services they reach.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { StandIn } from '../../../../dev-server/stand_in';
import { appModelEntriesWithGame } from '../../../app_models_with_game';
import { MeModel } from '../../../frame/api/me_model';
import { setTokens } from '../../../frame/api/tokens';
import type { ModelRegistry } from '../../../frame/models/registry';
import type { AppNavigator } from '../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { notices } from '../../../frame/ui/notices';
import { RootApp, createApp } from '../../../root_app';
import { FakeClipboard, setClipboardService } from '../../../platform/clipboard';
import { MemoryCacheBackend, setDownloadCacheBackend } from '../../../platform/download_cache';
import { FakeQq, qqFlags, setQqService } from '../../../platform/qq';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../../platform/wechat';

export interface ContentApp {
  navigator: AppNavigator;
  registry: ModelRegistry;
  /** A context of the page on top, as requests take it. */
  context(): ScreenContext;
}

/** Renders the app with `page` as its only route, inside `wrapper` when given (popups too). */
export function renderContentApp(
  page: () => ReactNode,
  wrapper?: (props: { children: ReactNode }) => ReactNode,
): ContentApp {
  const { registry, navigator } = createApp(appModelEntriesWithGame());
  act(() => void navigator.pushReplacement({ build: page, transition: false }));
  render(<RootApp registry={registry} navigator={navigator} />, { wrapper });
  return {
    navigator,
    registry,
    context: () => ({ navigator, route: navigator.top!, registry }),
  };
}

/** Signs the app in as the stand-in's user (tokens and the current-user record). */
export async function signIn(app: ContentApp, standIn: StandIn, userId = 1): Promise<void> {
  const { access, refresh } = standIn.tokens.issue(userId);
  await setTokens(refresh, access);
  const user = standIn.user(userId) ?? {};
  act(() =>
    app.registry.get(MeModel).setValueAndNotify({
      signedIn: true,
      userId,
      username: typeof user.username === 'string' ? user.username : '',
      photoUrl: '',
      adolescentModeOn: false,
    }),
  );
}

/** The records a stand-in handler kept ("file_views", "file_reports", ...). */
export function records(standIn: StandIn, name: string): Record<string, unknown>[] {
  return (standIn.switches[`__${name}`] ?? []) as Record<string, unknown>[];
}

export interface PlatformFakes {
  clipboard: FakeClipboard;
  wechat: FakeWeChat;
  qq: FakeQq;
}

/** Fresh fakes of the clipboard, WeChat and QQ, the cache in memory and no notice left. */
export function installPlatformFakes(
  installed: { weChat?: boolean; qq?: boolean } = {},
): PlatformFakes {
  const fakes = { clipboard: new FakeClipboard(), wechat: new FakeWeChat(), qq: new FakeQq() };
  fakes.wechat.installed = installed.weChat ?? false;
  fakes.qq.installed = installed.qq ?? false;
  setClipboardService(fakes.clipboard);
  setWeChatService(fakes.wechat);
  setQqService(fakes.qq);
  weChatFlags.weChatInstalled = fakes.wechat.installed;
  weChatFlags.weChatRegistered = false;
  qqFlags.qqInstalled = fakes.qq.installed ?? false;
  qqFlags.qqRegistered = false;
  setDownloadCacheBackend(new MemoryCacheBackend());
  act(() => notices.clear());
  return fakes;
}
