import { qq, qqFlags, registerQQApp } from '../../platform/qq';
import { registerWeChatApp, wechat, weChatFlags } from '../../platform/wechat';

/** Registers with WeChat and QQ once per run and refreshes the two installed flags. */
export async function registerThirdPartyApps(): Promise<void> {
  if (!weChatFlags.weChatRegistered) {
    weChatFlags.weChatRegistered = true;
    await registerWeChatApp();
  }
  weChatFlags.weChatInstalled = await wechat().isInstalled();
  await registerQQApp();
  qqFlags.qqInstalled = (await qq().isQQInstalled()) ?? false;
}
