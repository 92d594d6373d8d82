// The smallest page this toolchain can make with the same kit: Vue, a title bar and Vant's button.
// The benchmark measures it beside the app so that figures can be read as ratios.
import { createApp } from 'vue';
import Baseline from './Baseline.vue';

createApp(Baseline).mount('#app');
