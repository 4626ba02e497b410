// The features' socket handlers, put in the frame's table when the app's models are listed; the
// game's chunk routes its own events when it loads (see game_model_entries.ts).
import { navigatorKey } from './frame/navigation/navigator_key';
import {
  addSocketConnectHook,
  readInteger,
  routeByEvent,
  setSocketActivityRoute,
} from './frame/socket/socket_route_table';
import { RedEnvelopeOpenedModel } from './user/menu/menu_models';
import { GroupBuyStatusModel } from './views/home/activity/content/activity_models';
import {
  CHAT_ACTIVITY,
  reloadChatAfterConnect,
  routeChatSocketEvent,
  routeNotificationSocketEvent,
} from './views/home/chat/chat_socket_events';

// These calls run while the module is evaluated, so importing it is what fills the table.
setSocketActivityRoute(CHAT_ACTIVITY, routeChatSocketEvent);
setSocketActivityRoute('notification', routeNotificationSocketEvent);
setSocketActivityRoute(
  'activity',
  routeByEvent({
    // Reaches the status model through the registry of the model handed in, so it needs no open
    // screen.
    register_update_group_status: (model, message) =>
      model.registry
        .get(GroupBuyStatusModel)
        .setGroupBuyChangedId(readInteger(message, 'activity_id')),
  }),
);
setSocketActivityRoute(
  'app_user_menu_shake_open_red_envelope',
  routeByEvent({
    // Takes the registry from the current screen's context instead of the first argument, so
    // without a screen it throws and the id is not stored. The setter notifies its listeners even
    // when the same id comes twice.
    open_red_envelope_success: (_model, message) => {
      const context = navigatorKey.currentContext;
      if (!context) throw new Error('no screen to reach the red-envelope model');
      context.registry
        .get(RedEnvelopeOpenedModel)
        .setOpenedRedEnvelopeId(readInteger(message, 'red_envelope_id'));
    },
  }),
);
addSocketConnectHook(reloadChatAfterConnect);
