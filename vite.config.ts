import { defineConfig } from 'vite';
import { rpxUnits } from './tools/rpx-units.ts';
import { compileHints } from './tools/compile-hints.ts';
import { contentSecurityPolicy } from './tools/csp.ts';
import { shellBuildRecord } from './tools/shell.ts';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [contentSecurityPolicy(), shellBuildRecord(), rpxUnits(), vue(), Components({ dts: false, resolvers: [VantResolver()] }), compileHints()],
  // No component here uses the Options API: leaving it out makes the runtime smaller and every
  // component's set-up a little cheaper.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // What the app and the stand-in server both speak.
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  server: { port: 5173, strictPort: false },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
});
