import type { ScreenContext } from '../../../app/context';

export const NOTICE_ROWS = [
  { title: '系统消息', route: 'pages/ucenter/notice/system-message' },
  { title: '业务提醒', route: 'pages/ucenter/notice/business-reminder' },
] as const;

/** The notice centre: one row for each kind of notice. */
export function createNotice(ctx: ScreenContext) {
  function open(route: string): void {
    ctx.nav.push(route);
  }
  return { open };
}
