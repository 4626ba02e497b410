/*
 * Checks which origins the settings give for each build mode, host setting and page. Each case
 * goes through loadConfig, which stubs the environment and the page first and then imports a new
 * copy of the module, whose functions the case calls. The stubs are global, so they are taken back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings are read once, when the module loads: each case loads it anew.
async function loadConfig(env: Record<string, string>, pageOrigin: string | null) {
  // Without this the import below would return the module cached by an earlier case, with that
  // case's settings.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  if (pageOrigin) {
    const { protocol } = new URL(pageOrigin);
    // Only the two location fields that the settings read are given. With a null pageOrigin no
    // location is stubbed.
    vi.stubGlobal('location', { protocol, origin: pageOrigin });
  }
  return import('./config');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('server origins', () => {
  it.each([
    ['a development build', 'development'],
    ['a test build', 'standin'],
  ])('follow the page in %s', async (_case, mode) => {
    const config = await loadConfig({ MODE: mode }, 'http://127.0.0.1:4412');
    expect(config.serverOrigin()).toBe('http://127.0.0.1:4412');
    expect(config.socketOrigin()).toBe('ws://127.0.0.1:4412');
    expect(config.cdnOrigin()).toBe('http://127.0.0.1:4412/cdn');
    expect(config.qqOpenApiOrigin()).toBe('http://127.0.0.1:4412');
  });

  it('are the platform and CDN hosts over https and wss in production, whatever the page', async () => {
    const config = await loadConfig({ MODE: 'production' }, 'http://127.0.0.1:4412');
    expect(config.serverOrigin()).toBe('https://www.zentor.com');
    expect(config.socketOrigin()).toBe('wss://www.zentor.com');
    expect(config.cdnOrigin()).toBe('https://cdn.zentor.com');
    expect(config.qqOpenApiOrigin()).toBe('https://graph.qq.com');
  });

  it('take the hosts of the build settings', async () => {
    const config = await loadConfig(
      {
        MODE: 'production',
        VITE_PLATFORM_HOST: 'beta.zentor.com',
        VITE_CDN_HOST: 'img.zentor.com',
        VITE_QQ_OPEN_API_HOST: 'qq.example.com',
      },
      null,
    );
    expect(config.serverOrigin()).toBe('https://beta.zentor.com');
    expect(config.socketOrigin()).toBe('wss://beta.zentor.com');
    expect(config.cdnOrigin()).toBe('https://img.zentor.com');
    expect(config.qqOpenApiOrigin()).toBe('https://qq.example.com');
    // This link is a constant built while the module loads, so the host has to be stubbed before
    // the import.
    expect(config.UNIVERSAL_LINK).toBe('https://beta.zentor.com/app/open-in-app/');
  });

  it('fall back to the platform host in development when there is no page', async () => {
    const config = await loadConfig({ MODE: 'development' }, null);
    expect(config.serverOrigin()).toBe('https://www.zentor.com');
  });

  it('let a test point the client at a stand-in', async () => {
    const config = await loadConfig({ MODE: 'production' }, null);
    // The override is looked at before the build mode, so it wins in a production build too, and
    // the socket origin follows it.
    config.setServerOrigin('http://127.0.0.1:9000');
    expect(config.socketOrigin()).toBe('ws://127.0.0.1:9000');
    config.setServerOrigin(null);
    expect(config.serverOrigin()).toBe('https://www.zentor.com');
  });
});
