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
        'tools/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      execArgv: testDay,
    },
  }),
);
