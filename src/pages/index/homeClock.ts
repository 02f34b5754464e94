import type { Later, Scope } from '../../lib/scope';
import type { HomeState } from './homeState';

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
/** The clock text is redrawn this often, ms. */
export const CLOCK_MS = 1000;

/** "2024年3月5日 星期二": no leading zeros, weekday Sunday first. */
export function clockText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 ${WEEKDAYS[now.getDay()]}`;
}

/** Redraws the clock text every `CLOCK_MS` while the screen lives; `cancel` stops it sooner. */
export function runClock(scope: Scope, state: Pick<HomeState, 'clock'>): Later {
  return scope.every(() => {
    state.clock = clockText(new Date());
  }, CLOCK_MS);
}
