import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Later } from '../../lib/scope';
import { getNewestVersion } from '../../api/versionUpgrade';
import type { NewestVersionRecord } from '../../../contract/types';

export const UPGRADE_TITLE = '发现新版本';
export const DEFAULT_TITLE = '版本更新';
export const INSTALL_FAILED = '安装升级包失败';
export const IOS_UPDATE = '检测到新版本，请前往APP Store更新';
export const NO_NETWORK = '网络异常，请检查';
/** Show and hide take effect this long after they are asked for, ms. */
export const TOGGLE_DELAY_MS = 100;
/** The App Store and no-network notices stay this long, ms. */
export const NOTICE_MS = 5000;

/**
 * Platforms on which an install has failed: the dialog stays unusable for the
 * rest of the run, whichever screen shows it next.
 */
const installFailed = new WeakSet<object>();

export interface UpgradeDialogState {
  title: string;
  /** address of the installation package */
  url: string;
  /** the change notes, one entry per line */
  lines: string[];
  visible: boolean;
  downloading: boolean;
  /** download progress, 0..100 */
  percent: number;
}

export type UpgradeDialog = ReturnType<typeof createUpgradeDialog>;

/** The upgrade dialog: offers a newer package, downloads it with a progress ring, installs it and restarts. */
export function createUpgradeDialog(ctx: ScreenContext, title?: string) {
  const state = reactive<UpgradeDialogState>({
    title: title || DEFAULT_TITLE,
    url: '',
    lines: [],
    visible: false,
    downloading: false,
    percent: 0,
  });
  /** The installed version name; follows the store should the launch read it after this dialog was made. */
  const version = computed(() => ctx.store.state.version);
  const usable = (): boolean => !installFailed.has(ctx.platform);
  // show and hide wait on the screen's scope; dispose stops the waiting ones early
  const timers = new Set<Later>();

  function later(work: () => void): void {
    const timer = ctx.scope.later(() => {
      timers.delete(timer);
      work();
    }, TOGGLE_DELAY_MS);
    timers.add(timer);
  }

  function show(): void {
    later(() => {
      if (usable()) state.visible = true;
    });
  }

  function hide(): void {
    later(() => {
      state.visible = false;
      state.downloading = false;
    });
  }

  /** The package address and the notes, cut into lines at every backslash-n pair. */
  function setPackage(url: string, content: unknown): void {
    state.url = url;
    state.lines = noteLines(content);
  }

  /** "暂不更新": closes at once and ends the app. */
  function decline(): void {
    state.visible = false;
    ctx.platform.app.quit();
  }

  /** "立即更新": downloads the package, then checks and installs it and restarts the app. */
  async function updateNow(): Promise<void> {
    if (state.downloading) return;
    state.downloading = true;
    state.percent = 0;
    let file;
    try {
      file = await ctx.platform.files.download(
        state.url,
        (percent) => {
          state.percent = Math.max(0, Math.min(100, Math.round(percent)));
        },
        ctx.config.downloadTimeoutMs,
        { kind: 'package' },
      );
    } catch {
      // No answer at all (no network, time-out): nobody is kept behind the ring.
      hide();
      return;
    }
    hide();
    if (file.status !== 200) return;
    try {
      await ctx.platform.installer.install(file);
    } catch {
      installFailed.add(ctx.platform);
      ctx.ui.toast(INSTALL_FAILED);
      return;
    }
    ctx.platform.app.restart();
  }

  /** Stops the pending show or hide (the screen is closing). */
  function dispose(): void {
    for (const timer of timers) timer.cancel();
    timers.clear();
  }

  return { state, version, show, hide, setPackage, decline, updateNow, dispose };
}

/**
 * The notes cut at every backslash-n pair (the two characters; a real line break
 * does not split). Kept here rather than taken from the rich-text helpers so
 * the home tab does not load the HTML sanitizer.
 */
export function noteLines(content: unknown): string[] {
  const text = content === undefined || content === null ? '' : String(content);
  return text === '' ? [] : text.split('\\n');
}

function isRecord(body: unknown): body is Partial<NewestVersionRecord> {
  return typeof body === 'object' && body !== null;
}

export interface VersionCheckOptions {
  /** Tell the user when the check got no answer and the phone has no network (the home screen does). */
  reportNoNetwork?: boolean;
}

/**
 * Asks the server for a newer version and offers it: the dialog on Android,
 * a notice to use the App Store on iOS. Resolves the screen's "newest" flag:
 * true when the installed version is the newest, false when a newer one
 * exists, undefined when nothing was learnt (iOS, no answer, a bad status).
 */
export async function checkNewestVersion(
  ctx: ScreenContext,
  dialog: UpgradeDialog,
  options: VersionCheckOptions = {},
): Promise<boolean | undefined> {
  // On a phone the launch reads the installed version over the bridge, which can
  // take longer than the home tab takes to start this check: then it is read here.
  let version = ctx.store.state.version;
  if (!version) version = await ctx.platform.app.getVersionName().catch(() => '');
  const outcome = await getNewestVersion(ctx.api, { version });
  if (outcome.kind === 'transport') {
    if (options.reportNoNetwork) {
      let type = 'unknown';
      try {
        type = await ctx.platform.system.getNetworkType();
      } catch {
        type = 'unknown';
      }
      if (type === 'none') ctx.ui.toast(NO_NETWORK, { duration: NOTICE_MS });
    }
    return undefined;
  }
  // A status other than 200 carries no body to read.
  if (outcome.kind !== 'answer') return undefined;
  const body = outcome.body;
  const present = body !== undefined && body !== null && body !== '';
  if (ctx.platform.os === 'ios') {
    if (present) ctx.ui.toast(IOS_UPDATE, { duration: NOTICE_MS });
    return undefined;
  }
  if (!present) return true;
  if (isRecord(body) && typeof body.url === 'string' && body.url !== '') {
    dialog.setPackage(body.url, body.content);
    dialog.show();
  }
  return false;
}
