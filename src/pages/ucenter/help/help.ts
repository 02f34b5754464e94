import type { ScreenContext } from '../../../app/context';

export const DETAIL_ROUTE = 'pages/ucenter/help/detail';
export const OPINION_ROUTE = 'pages/ucenter/help/Opinion';

/** The help list: the frequent questions and the way to send another. */
export function createHelp(ctx: ScreenContext) {
  function openArticle(index: number): void {
    ctx.nav.push({ route: DETAIL_ROUTE, query: { index } });
  }

  function openOpinion(): void {
    ctx.nav.push(OPINION_ROUTE);
  }

  return { openArticle, openOpinion };
}
