import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';

export const APP_TITLE = '岚禾益电信息';

export const ABOUT_ROWS = [
  { label: '版本更新', route: 'pages/ucenter/about/version' },
  { label: '功能介绍', route: 'pages/ucenter/about/Introduction' },
  { label: '服务协议', route: 'pages/ucenter/about/agreement' },
  { label: '隐私政策', route: 'pages/ucenter/about/Privacy' },
] as const;

export type AboutRow = (typeof ABOUT_ROWS)[number];

/** The about screen: logo, name, installed version, and the four rows that lead on. */
export function createAbout(ctx: ScreenContext) {
  const state = reactive({ version: ctx.store.state.version });
  return {
    state,
    rows: ABOUT_ROWS,
    open: (row: AboutRow) => ctx.nav.push(row.route),
  };
}
