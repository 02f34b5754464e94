import type { ScreenContext } from '../app/context';

/**
 * Reloads a screen when the network comes back while any of its blocks shows
 * figures kept on the phone (`offline`). The watch ends with the screen.
 */
export function refreshWhenBack(ctx: Pick<ScreenContext, 'platform' | 'scope'>, offline: () => boolean, reload: () => void): void {
  const stop = ctx.platform.system.onNetworkBack(() => (ctx.scope.closed ? stop() : offline() && reload()));
}
