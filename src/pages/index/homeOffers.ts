import type { ScreenContext } from '../../app/context';
import { checkNewestVersion, createUpgradeDialog, UPGRADE_TITLE } from '../../components/upgrade/upgradeDialog';

/**
 * What the home tab offers of itself: a newer version (the version check of
 * its first load and the upgrade dialog) and care mode. The care-mode offer
 * the guide asked for belongs to this tab: it is made while the tab is on top
 * and has drawn figures, never over a screen the user has moved on to; then
 * it waits for the next show.
 */
export function createHomeOffers(ctx: ScreenContext, onTop: () => boolean) {
  const dialog = createUpgradeDialog(ctx, UPGRADE_TITLE);
  let figuresDrawn = false;
  function offerCare(): void {
    if (onTop() && figuresDrawn) void ctx.care.offer(ctx.ui);
  }
  return {
    dialog,
    checkVersion(): void {
      void checkNewestVersion(ctx, dialog, { reportNoNetwork: true });
    },
    offerCare,
    /** Figures are on the screen: the care offer may come. */
    figuresDrawn(): void {
      figuresDrawn = true;
      offerCare();
    },
    dispose: (): void => dialog.dispose(),
  };
}
