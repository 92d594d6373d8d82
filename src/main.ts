import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { createShell } from './shell';
import { guardOutsideLinks } from './platform/outsideLinks';
import { inPhoneShell } from './platform/phoneShell';
import './styles.css';

function start(): void {
  guardOutsideLinks();
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);
  createShell(app, { prefetchTabs: true });
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
    void import('./devHooks').then((m) => m.installDevHooks());
  }
  app.mount('#app');
}

// Inside the phone shell every service gets its native implementation first: the stored sign-in,
// the system and the installed apps are read before the first page asks for them.
if (inPhoneShell()) {
  void import('./nativeShell')
    .then((shell) => shell.useNativeServices())
    .catch(() => console.log('[shell] 原生服务启动失败'))
    .finally(start);
} else {
  start();
}
