// Shared set-up of the sign-in tests: the stand-in on loopback, the models the sign-in fills and
// a navigator whose home and download pages are simple marks.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../../dev-server/stand_in';
import { setServerOrigin } from '../../../../config';
import { MeModel } from '../../../../frame/api/me_model';
import { setTokens } from '../../../../frame/api/tokens';
import { ModelRegistryProvider } from '../../../../frame/models/model_hooks';
import { ModelRegistry, modelEntry } from '../../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { NavigatorView, useRoute } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import type { WebSocketLike } from '../../../../frame/socket/socket_channel';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { NoticeHost } from '../../../../frame/ui/notice_host';
import { notices } from '../../../../frame/ui/notices';
import { HomeFeedModel } from '../../../../file_system/file/content/content_models';
import { FakeConnectivity, setConnectivityService } from '../../../../platform/connectivity';
import { MemorySecureStorage, setSecureStorage } from '../../../../platform/secure_storage';
import { watchReplies, type RepliesWatch } from '../../../../test/replies';
import { ActivityListModel, GroupBuyStatusModel } from '../../activity/content/activity_models';
import {
  ConversationListModel,
  FriendMessageModel,
  GroupMembersSignal,
  GroupMessageModel,
  NotificationCountModel,
  UnreadBadgeModel,
  FriendDraftModel,
  GroupDraftModel,
  FriendRoomTextModel,
  GroupRoomTextModel,
} from '../../chat/chat_models';
import { SignInPage } from './sign_in_page';

export interface SignInWorld {
  standIn: StandIn;
  /** Lines the stand-in logged: the SMS codes appear here. */
  log: string[];
  /** Bodies of the requests the client sent, by path. */
  sent: { path: string; body: Record<string, unknown> }[];
  storage: MemorySecureStorage;
  /** The replies of this case's requests, to wait for what happens after them. */
  replies: RepliesWatch;
}

export async function startSignInWorld(): Promise<SignInWorld> {
  const log: string[] = [];
  const standIn = await startStandIn({ log: (line) => log.push(line) });
  setServerOrigin(standIn.origin);
  return {
    standIn,
    log,
    sent: [],
    storage: new MemorySecureStorage(),
    replies: { urls: [], requests: [], answered: async () => {} },
  };
}

export async function stopSignInWorld(world: SignInWorld): Promise<void> {
  setServerOrigin(null);
  // Absent when the start itself failed: that failure is the one to show.
  await world.standIn?.stop();
}

/** Fresh data, storage, tokens and notices for each case; records what the client sends. */
export async function resetSignInWorld(world: SignInWorld): Promise<void> {
  world.standIn.reset();
  world.log.length = 0;
  world.sent.length = 0;
  world.storage = new MemorySecureStorage({ privacy_policy_agree_status: 'agreed' });
  setSecureStorage(world.storage);
  setConnectivityService(new FakeConnectivity('wifi'));
  await setTokens('', '');
  act(() => notices.clear());
  world.replies = watchReplies({
    onRequest: (url, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
      world.sent.push({ path: url.pathname, body });
    },
  });
}

/**
 * The hooks of a sign-in test file: one stand-in for the file, a fresh world before each case,
 * and after it no rendered app, no mock and no fake timer. The world is filled in before the first case.
 */
export function setUpSignInWorld(): SignInWorld {
  const world = {} as SignInWorld;
  beforeAll(async () => {
    Object.assign(world, await startSignInWorld());
  });
  afterAll(() => stopSignInWorld(world));
  beforeEach(() => resetSignInWorld(world));
  afterEach(async () => {
    vi.useRealTimers();
    // A request still on its way would reach the next case's stand-in, and take its fault.
    await world.replies.answered();
    disposeRenderedApps();
    vi.restoreAllMocks();
  });
  return world;
}

export function sentTo(world: SignInWorld, path: string): Record<string, unknown>[] {
  return world.sent.filter((request) => request.path === path).map((request) => request.body);
}

/** The code the stand-in "sent by SMS" to the number. */
export function lastCode(world: SignInWorld, number: string): string {
  const lines = world.log.filter((line) => line.includes(`for ${number}:`));
  const code = /(\d{6})$/.exec(lines[lines.length - 1] ?? '')?.[1];
  if (!code) throw new Error(`no code was sent to ${number}`);
  return code;
}

function ArgsMark(props: { id: string }) {
  const route = useRoute();
  return <p data-testid={props.id}>{JSON.stringify(route.arguments)}</p>;
}

export interface RenderedApp {
  navigator: AppNavigator;
  registry: ModelRegistry;
  socket: SocketModel;
  /** Addresses the socket tried to open. */
  socketUrls: string[];
}

const rendered: RenderedApp[] = [];

/** Stops the socket timers the cases started. */
export function disposeRenderedApps(): void {
  for (const app of rendered.splice(0)) app.socket.ticker?.dispose();
}

/** The app with the sign-in page on top; `alone` leaves it as the only route. */
export function renderSignIn(options: { alone?: boolean; type?: string } = {}): RenderedApp {
  return renderApp(options);
}

/** The app with the home mark first and then `page` (or the sign-in page) on top. */
export function renderApp(
  options: { alone?: boolean; type?: string; page?: () => ReactNode } = {},
): RenderedApp {
  const socketUrls: string[] = [];
  const socket = new SocketModel({
    createWebSocket: (url) => {
      socketUrls.push(url);
      return new FakeSocket();
    },
  });
  const registry = new ModelRegistry([
    modelEntry(MeModel, () => new MeModel()),
    modelEntry(HomeFeedModel, () => new HomeFeedModel()),
    modelEntry(SocketModel, () => socket),
    modelEntry(ActivityListModel, () => new ActivityListModel()),
    modelEntry(UnreadBadgeModel, () => new UnreadBadgeModel()),
    // What `initSocket` binds.
    modelEntry(ConversationListModel, () => new ConversationListModel()),
    modelEntry(FriendMessageModel, () => new FriendMessageModel()),
    modelEntry(GroupMessageModel, () => new GroupMessageModel()),
    modelEntry(GroupMembersSignal, () => new GroupMembersSignal()),
    modelEntry(NotificationCountModel, () => new NotificationCountModel()),
    modelEntry(GroupBuyStatusModel, () => new GroupBuyStatusModel()),
    modelEntry(FriendDraftModel, () => new FriendDraftModel()),
    modelEntry(GroupDraftModel, () => new GroupDraftModel()),
    modelEntry(FriendRoomTextModel, () => new FriendRoomTextModel()),
    modelEntry(GroupRoomTextModel, () => new GroupRoomTextModel()),
  ]);
  const table = new Map<string, NamedRouteBuilder>([
    [RouteNames.home, () => <ArgsMark id="home-shell" />],
    [RouteNames.signIn, () => <SignInPage type={options.type ?? 'cellphone'} />],
    [RouteNames.versionDownload, () => <ArgsMark id="download-page" />],
  ]);
  const navigator = new AppNavigator(table, options.alone ? RouteNames.signIn : RouteNames.home);
  if (options.page) void navigator.push({ build: options.page });
  else if (!options.alone) void navigator.pushNamed(RouteNames.signIn);
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  render(
    <ModelRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <NoticeHost />
    </ModelRegistryProvider>,
  );
  const app = { navigator, registry, socket, socketUrls };
  rendered.push(app);
  return app;
}

/** Stands for the browser's WebSocket: it never opens, which is all these tests need. */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  addEventListener(): void {}
  send(): void {}
  close(): void {}
}
