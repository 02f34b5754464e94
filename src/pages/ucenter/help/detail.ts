import { reactive } from 'vue';
import type { Query } from '../../../app/navigator';
import { articleTitle, helpArticle, type HelpArticle } from './helpText';

/** One help article, chosen by the `index` parameter; any other index leaves the screen empty. */
export function createHelpDetail() {
  const state = reactive({ title: '', steps: [] as string[] });

  function onLoad(query: Query): void {
    const article: HelpArticle | undefined = helpArticle(query.index);
    if (!article) return;
    state.title = articleTitle(article);
    state.steps = article.steps.map((step, i) => `${i + 1}.${step}`);
  }

  return { state, onLoad };
}
