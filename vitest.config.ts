import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// LW_TEST_DAY moves every test worker's clock to that day (src/test/testDay.mjs).
const testDay = process.env.LW_TEST_DAY
  ? ['--import', fileURLToPath(new URL('./src/test/testDay.mjs', import.meta.url))]
  : [];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'capacitor.config.test.ts',
        'src/**/*.test.ts',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
        'tools/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      execArgv: testDay,
      // A page test opens the app, the stand-in and a page or two: on a machine busy with other
      // work that can take longer than Vitest's 5 s. The limit only catches a test that hangs.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  }),
);
