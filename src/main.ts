import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { createShell } from './shell';
import { guardOutsideLinks } from './platform/outsideLinks';
import './styles.css';

guardOutsideLinks();
const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
createShell(app, { prefetchTabs: true });
if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
  void import('./devHooks').then((m) => m.installDevHooks());
}
app.mount('#app');
