import { secureStorage } from '../../platform/secure_storage';

declare global {
  interface Window {
    /** Only in builds that are not for production: browser tests seed the stored values. */
    __zentorTest?: {
      writeSecureValue(key: string, value: string): Promise<void>;
      readSecureValue(key: string): Promise<string | null>;
    };
  }
}

export function installLaunchTestHooks(): void {
  if (typeof window === 'undefined') return;
  window.__zentorTest = {
    writeSecureValue: (key, value) => secureStorage().write(key, value),
    readSecureValue: (key) => secureStorage().read(key),
  };
}
