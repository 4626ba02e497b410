/*
 * Builds a `SocketModel` whose sockets, network, session and uids a test controls, and returns it
 * together with those parts. The model's callbacks close over the very objects returned, so a test
 * steers the model by changing them. Importing this module also loads the features' socket
 * handlers, and the registry holds the models they read.
 */
import { ModelRegistry, modelEntry } from '../models/registry';
import { FakeConnectivity } from '../../platform/connectivity';
import {
  ConversationListModel,
  FriendMessageModel,
  GroupMembersSignal,
  GroupMessageModel,
  NotificationCountModel,
  UnreadBadgeModel,
} from '../../views/home/chat/chat_models';
import { GroupBuyStatusModel } from '../../views/home/activity/content/activity_models';
import { FakeWebSocket } from './fake_web_socket';
import { SocketModel, type SocketEnvironment } from './socket_model';
// The features' handlers, in the table as the app's composition puts them.
import '../../socket_handlers';

/** The seven models the features' socket handlers read, in a registry of their own. */
export function socketLinkRegistry(): ModelRegistry {
  // Each call makes a new registry with its own entries, so tests need not share model state.
  return new ModelRegistry([
    modelEntry(ConversationListModel, () => new ConversationListModel()),
    modelEntry(FriendMessageModel, () => new FriendMessageModel()),
    modelEntry(GroupMessageModel, () => new GroupMessageModel()),
    modelEntry(GroupMembersSignal, () => new GroupMembersSignal()),
    modelEntry(NotificationCountModel, () => new NotificationCountModel()),
    modelEntry(UnreadBadgeModel, () => new UnreadBadgeModel()),
    modelEntry(GroupBuyStatusModel, () => new GroupBuyStatusModel()),
  ]);
}

/** A socket model over fake sockets and a fake network, signed in with a token. */
export function fakeSocketSetup(env: Partial<SocketEnvironment> = {}) {
  // Sockets are kept in the order they were opened, so a reconnection adds one at the end.
  const sockets: FakeWebSocket[] = [];
  const network = new FakeConnectivity('wifi');
  const session = { signedIn: true, token: 'token-1', refreshes: 0 };
  let uid = 0;
  // `env` is spread last and replaces these defaults. A test that passes its own `createWebSocket`
  // therefore leaves `sockets` empty.
  const model = new SocketModel({
    createWebSocket: (url) => {
      const socket = new FakeWebSocket(url);
      sockets.push(socket);
      return socket;
    },
    connectivity: () => network,
    isSignedIn: () => session.signedIn,
    accessToken: () => session.token,
    // Counts from `uid-1` in each setup, so expected uids can be written out in a test.
    randomUuid: () => `uid-${++uid}`,
    refreshAccessToken: async () => {
      session.refreshes++;
    },
    socketUrl: 'wss://zentor.test/wss/socket/',
    ...env,
  });
  const registry = socketLinkRegistry();
  return {
    model,
    sockets,
    network,
    session,
    registry,
    // Evaluated at each access, so it follows reconnections; destructuring it would fix one
    // socket. Before the first socket opens it gives `undefined`.
    get last(): FakeWebSocket {
      return sockets[sockets.length - 1];
    },
  };
}
