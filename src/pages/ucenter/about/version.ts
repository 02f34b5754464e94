import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { getAllUpdateInfo } from '../../../api/versionUpgrade';
import { check, reportModal } from '../../../api/report';
import type { VersionHistoryEntry } from '../../../../contract/types';
import { checkNewestVersion, createUpgradeDialog, UPGRADE_TITLE } from '../../../components/upgrade/upgradeDialog';

export const NOTES_ROUTE = 'pages/ucenter/about/ver-introduce';

/** The row text of a published version: "岚禾益电1.2.0主要更新". */
export const historyTitle = (entry: VersionHistoryEntry): string => `岚禾益电${entry.version ?? ''}主要更新`;

/** The version screen: the installed version while it is the newest, the published versions, and the upgrade dialog. */
export function createVersionScreen(ctx: ScreenContext) {
  const state = reactive({
    /** the installed version is the newest; true until the check says otherwise */
    newest: true,
    history: [] as VersionHistoryEntry[],
    version: ctx.store.state.version,
  });
  const dialog = createUpgradeDialog(ctx, UPGRADE_TITLE);

  async function loadHistory(): Promise<void> {
    const checked = check(await getAllUpdateInfo(ctx.api));
    if (checked.ok) {
      state.history = checked.data;
      return;
    }
    // Refusals are told in a modal; no answer or a bad status shows nothing.
    reportModal(ctx.ui, checked, { transport: null, status: null });
  }

  async function checkVersionClick(): Promise<void> {
    const newest = await checkNewestVersion(ctx, dialog);
    if (newest !== undefined) state.newest = newest;
  }

  return {
    state,
    dialog,
    historyTitle,
    onLoad(): void {
      void loadHistory();
      void checkVersionClick();
    },
    onUnload: () => dialog.dispose(),
    openNotes: (entry: VersionHistoryEntry) => ctx.nav.push({ route: NOTES_ROUTE, query: { id: entry.id } }),
  };
}
