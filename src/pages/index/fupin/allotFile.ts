import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getAllotCertifyFile } from '../../../api/povertylSituation';
import { check } from '../../../api/report';
import type { AllocationFile } from '../../../api/types';

export const QUERY_FAILED = '1002:查询异常，请稍后重试！';

/** Only web links are fetched; anything else from the server is never opened. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** The documents of an area's allocation rules, each opened in the phone's document viewer. */
export function createAllotFile(ctx: ScreenContext) {
  const state = reactive({ files: [] as AllocationFile[], empty: false });

  async function loadData(regionId: string): Promise<void> {
    state.empty = false;
    const checked = check(await getAllotCertifyFile(ctx.api, { regionId }));
    if (checked.ok) {
      state.files = Array.isArray(checked.data) ? checked.data : [];
      state.empty = state.files.length === 0;
    } else if (checked.reason === 'refused') {
      ctx.ui.toast(QUERY_FAILED, { duration: 3000 });
    }
  }

  /** "查看": downloads the document afresh and opens it; a failure just takes the loading toast away. */
  async function openFile(file: AllocationFile): Promise<void> {
    if (!isWebLink(file.url)) return;
    ctx.ui.loadingToast('加载中');
    try {
      const downloaded = await ctx.platform.files.download(file.url.trim(), () => undefined, ctx.config.downloadTimeoutMs);
      if (downloaded.status === 200) await ctx.platform.files.openDocument(downloaded);
    } catch {
      // A failed download or a document the phone cannot open: nothing more to say.
    }
    ctx.ui.hideLoading();
  }

  return { state, loadData, onLoad: (query: Query) => loadData(query.xzdqId ?? ''), openFile };
}
