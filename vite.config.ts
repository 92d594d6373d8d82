import { defineConfig } from 'vite';
import { rpxUnits } from './tools/rpx-units.ts';
import { compileHints } from './tools/compile-hints.ts';
import { contentSecurityPolicy } from './tools/csp.ts';
import { shellBuildRecord } from './tools/shell.ts';
import { followStandInPort } from './tools/stand-in-port.ts';
import { ownFonts } from './tools/own-fonts.ts';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

// The kit's parts as the component resolver imports their styles, one entry for each part.
const kitDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));
const kitStyles = existsSync(kitDir)
  ? readdirSync(kitDir)
      .filter((part) => existsSync(`${kitDir}${part}/style/index.mjs`))
      .map((part) => `vant/es/${part}/style/index`)
  : [];

export default defineConfig({
  plugins: [
    followStandInPort(),
    contentSecurityPolicy(),
    shellBuildRecord(),
    ownFonts(),
    rpxUnits(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    compileHints(),
  ],
  // No component here uses the Options API: leaving it out makes the runtime smaller and every
  // component's set-up a little cheaper.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // What the app and the stand-in server both speak.
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  server: { port: Number(process.env.LW_APP_PORT) || 5173, strictPort: false },
  // Every dependency is pre-bundled before the first page loads: one found later (the kit's parts
  // are imported as the templates name them) makes the development server reload the whole app.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue'],
    include: ['vant/es', ...kitStyles],
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
});
