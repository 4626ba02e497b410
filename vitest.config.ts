import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Formats of times are checked in the platform's own time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    // Component tests render the whole app and wait on the stand-in; on a busy machine a test or
    // a hook that starts a stand-in can take many seconds. These bound failures only.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/app_composition.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
