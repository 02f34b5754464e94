import { defineAsyncComponent } from 'vue';

/** Fetches the "朗读" button's own module (its model, the number reader). */
export const loadReadAloud = () => import('./ReadAloudControl.vue');

export const ReadAloudControl = defineAsyncComponent(loadReadAloud);
