// The floor of the first screen: a bare Vue 3 + Vant 4 page with the Vant
// components that the app's entry screen and home tab use, in Vant's own
// styles (its icon CSS holds the icon font), and nothing of the app.
import { createApp } from 'vue';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
