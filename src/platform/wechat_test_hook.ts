import { FakeWeChat, setWeChatService, type WeChatAuthRequest } from './wechat';

declare global {
  interface Window {
    /**
     * Non-production builds only: an installed WeChat whose authorization answers with `code`
     * (a refusal when null). Install it before opening the page that asks.
     */
    __zentorWeChat?: { install(code: string | null): void };
  }
}

export function installWeChatTestHook(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  window.__zentorWeChat = {
    install(code) {
      const fake = new FakeWeChat();
      fake.installed = true;
      const record = fake.sendAuth.bind(fake);
      fake.sendAuth = async (request: WeChatAuthRequest) => {
        await record(request);
        setTimeout(
          () => fake.emit({ kind: 'auth', errCode: code ? 0 : -2, code, state: request.state }),
          50,
        );
      };
      setWeChatService(fake);
    },
  };
}
