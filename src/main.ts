import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { createShell } from './shell';
import './styles.css';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
createShell(app);
app.mount('#app');
