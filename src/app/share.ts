import type { Ui, LinkSharer } from '../platform/types';
import { formatTarget } from './navigator';
import { APP_NAME, SHAREABLE_ROUTES, publicQuery } from './routes';

/**
 * Query keys left out of a shared link besides the private ones: customized
 * mode belongs to the sharer's account, and whoever opens the link sees the
 * region the link names as their own account allows.
 */
const NOT_SHARED = ['CustomShow'];

/**
 * The public web address of a screen (the public address, the route and the
 * query without personal keys), or null where the app has no public address.
 * Made pictures carry it; the title bar shares it for shareable screens only.
 */
export function publicLink(baseUrl: string, route: string, query: Readonly<Record<string, string>>): string | null {
  if (!baseUrl) return null;
  const shown = publicQuery(route, query);
  for (const key of NOT_SHARED) delete shown[key];
  return `${baseUrl}#/${formatTarget(route, shown)}`;
}

/** The web address of a screen, or null when the app has no public address or the screen is not shared. */
export function shareLink(baseUrl: string, route: string, query: Readonly<Record<string, string>>): string | null {
  return SHAREABLE_ROUTES.has(route) ? publicLink(baseUrl, route, query) : null;
}

/** Whether the screen's title bar offers its link. */
export function canShare(share: LinkSharer, route: string): boolean {
  return shareLink(share.baseUrl, route, {}) !== null;
}

/**
 * Offers the screen's link: the share sheet or the Web Share API, else the
 * link is copied and the toast "链接已复制" says so.
 */
export async function shareScreen(
  ctx: { platform: { share: LinkSharer }; ui: Ui },
  screen: { route: string; query: Readonly<Record<string, string>> },
): Promise<void> {
  const url = shareLink(ctx.platform.share.baseUrl, screen.route, screen.query);
  if (!url) return;
  try {
    const outcome = await ctx.platform.share.share({ title: `${APP_NAME}·${SHAREABLE_ROUTES.get(screen.route)}`, url });
    if (outcome === 'copied') ctx.ui.toast('链接已复制');
  } catch {
    ctx.ui.toast('分享失败，请稍后重试');
  }
}
