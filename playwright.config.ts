import { defineConfig, devices } from '@playwright/test';
import { BROWSER_ARGS, chromiumPath } from './e2e/chromium_path';

// Several builds can be tested side by side: each with its own folder, port and report.
const port = Number(process.env.E2E_PORT ?? 4390);
const dist = process.env.E2E_DIST ?? 'dist';
const report = process.env.E2E_REPORT ?? '.reports/e2e.json';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: report }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...BROWSER_ARGS,
        // Videos start on their own as a phone's player does.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx dev-server/start.ts --port ${port} --dist ${dist} --quiet --no-demo`,
    url: `http://127.0.0.1:${port}/__standin__/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
