import type { JsonObject, StandIn } from '../stand_in';

export default function register(standIn: StandIn): void {
  // The balance in hundredths of a ZN coin; switch "wallet_refused" refuses it.
  standIn.get(
    '/app/user/menu/wallet/get_money_znb/',
    (request): JsonObject => {
      if (standIn.switches.wallet_refused) return { error_message: '暂时无法获取余额' };
      const user = standIn.user(request.userId);
      if (!user) return { error_message: '用户不存在' };
      return { error_message: 'success', znb: typeof user.znb === 'number' ? user.znb : 0 };
    },
    { auth: 'required' },
  );

  // The shake campaign runs while switch "shake_activity_on" is set (the demo sets it at start);
  // "shake_state_refused" refuses.
  standIn.get(
    '/app/user/menu/shake/get_shake_activity_state/',
    (): JsonObject => {
      if (standIn.switches.shake_state_refused) return { error_message: '暂时无法获取活动状态' };
      return { error_message: 'success', is_show: standIn.switches.shake_activity_on === true };
    },
    { auth: 'required' },
  );
}
