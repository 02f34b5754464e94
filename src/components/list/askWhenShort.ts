import { inject, onMounted, watch } from 'vue';
import { SCREEN_BOTTOM_KEY } from '../../app/screenBottom';
import { mayAskMore, type FooterState } from './pager';

/**
 * The one request a list makes by itself: right after a page's rows are drawn
 * (the page counter moved past 1), when the content does not fill the screen
 * and the footer still says there may be more, the screen is told once that
 * its bottom is reached, so that the user can see a further page at all.
 * Never for a first page still on its way or refused (the counter is still 1),
 * never after a failed or empty page (the footer says so), never twice for the
 * same page.
 */
export function useAskWhenShort(footer: () => { state: FooterState; page?: number }): void {
  const bottom = inject(SCREEN_BOTTOM_KEY, null);
  if (!bottom) return;
  let asked = 0;
  // Content that filled the screen once fills it while the list grows: measuring
  // it again at every page would make the browser lay the page out at every append.
  let filled = false;
  function check(): void {
    const { state, page } = footer();
    if (page === undefined) return;
    if (page <= 1) {
      asked = 0;
      filled = false;
      return;
    }
    if (filled || !mayAskMore(state) || page === asked) return;
    if (!bottom?.contentShort()) {
      filled = true;
      return;
    }
    asked = page;
    bottom.reachBottom();
  }
  // After the screen's rows are drawn, that is after the update that drew them.
  onMounted(check);
  watch(() => [footer().state, footer().page], check, { flush: 'post' });
}
