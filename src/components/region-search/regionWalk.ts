import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Query } from '../../app/navigator';
import { codeText, isWholeCountry, parentCode, PROVINCE, regionCodeOf, regionLevel, sameRegion, type RegionCode } from '../../../contract/regionCode';
import type { RegionRecord } from './regionSelector';
import { storedUser } from '../../store/login';

export interface RegionWalkState {
  /** the region the screen last moved to (text; '' before any move on screens that start elsewhere) */
  current: string;
  /** shared with the region selector */
  xzdqObj: RegionRecord;
  /** the "上一级" control (iOS only: other phones step up with their back key) */
  stepUpShown: boolean;
  /** `regionId` of the stored login record, '' without one */
  accountRegion: string;
}

/** What a step up does: move to a code, let the screen close (`close`), or keep it as it is (`stay`). */
export type StepTarget = string | 'close' | 'stay';

export interface RegionWalkHooks {
  /** Asks for the figures of a region (its code as text). */
  load(code: string): void;
  /** How the selector's record holds a region moved to; without it, the code as it came. */
  recordOf?(code: string): RegionCode;
  /**
   * Whether a region chosen in the selector is loaded; a refusal tells the user
   * itself. The choice becomes current either way.
   */
  admit?(code: string): boolean;
  /**
   * A region the user taps to go down to: false refuses it (the hook has told
   * the user), 'hold' makes it current without loading it. Without the hook
   * every tap goes down.
   */
  admitDrill?(code: string): boolean | 'hold';
  /** Whether the screen closes instead of stepping up from the walk's state; without it, `atFixedTop`. */
  closesAt?(state: RegionWalkState): boolean;
  /**
   * True while the user may see provinces and cities only (no region and no
   * identity): a step up then goes to the province, then the whole country.
   */
  visitor?(): boolean;
  /** Where one step up goes when the screen does not close there (and not for a visitor); without it, `stepTargetOf`. */
  stepTarget?(state: RegionWalkState): StepTarget;
  /** The record before the screen's entry; `{ code: '0' }` without it. */
  initialRecord?: RegionRecord;
}

/**
 * The top of a screen fixed to the account's region: the whole country is
 * shown, or `CustomShow` is "true" and the account's own region is shown.
 */
export function atFixedTop(state: RegionWalkState): boolean {
  const shown = state.xzdqObj.code;
  if (isWholeCountry(shown)) return true;
  return state.xzdqObj.CustomShow === 'true' && state.accountRegion !== '' && sameRegion(shown, state.accountRegion);
}

/** The usual step up: closes at the top, stays at a code of no level, else the parent. */
export function stepTargetOf(state: RegionWalkState): StepTarget {
  if (atFixedTop(state)) return 'close';
  const level = regionLevel(state.current);
  if (level === undefined || level === 0) return 'stay';
  return parentCode(state.current) ?? '0';
}

/** A visitor's step up: from below a province to the province, from a province to the whole country. */
export function visitorStepOf(current: string): string {
  const level = regionLevel(current);
  if (level === undefined || level <= PROVINCE) return '0';
  let code = current;
  while ((regionLevel(code) ?? PROVINCE) > PROVINCE) code = parentCode(code) ?? '0';
  return code;
}

/**
 * The region walk of the screens that show a region's figures: the current
 * region, the record shared with the region selector, drilling down, and
 * stepping up one level at a time with the back key (and "上一级" on iOS)
 * until the top — the whole country, or the account's own region when the
 * screen is fixed to it. The hooks say what differs from screen to screen.
 */
export function createRegionWalk(ctx: Pick<ScreenContext, 'platform' | 'nav'>, hooks: RegionWalkHooks) {
  const state = reactive<RegionWalkState>({
    current: '',
    xzdqObj: hooks.initialRecord ?? { code: '0', CustomShow: undefined },
    stepUpShown: false,
    accountRegion: '',
  });
  const ios = ctx.platform.os === 'ios';
  const recordOf = (text: string, code: RegionCode): RegionCode => (hooks.recordOf ? hooks.recordOf(text) : code);

  /** Makes `code` current, shows it in the selector and loads it. */
  function go(code: RegionCode): void {
    const text = codeText(code);
    state.current = text;
    state.xzdqObj.code = recordOf(text, code);
    hooks.load(text);
  }

  /** Reads the account's region from the stored login record ('' without one). */
  function readAccount(): string {
    state.accountRegion = regionCodeOf(storedUser(ctx.platform.storage).regionId);
    return state.accountRegion;
  }

  /** Entry with the route's `code` (no code: the whole country) and `CustomShow`. */
  function start(query: Query): void {
    readAccount();
    state.xzdqObj.CustomShow = query.CustomShow;
    const code = regionCodeOf(query.code);
    go(code === '' ? '0' : code);
  }

  /** The region selector reported a choice (`listenToChildEven`). */
  function onRegionChoice(choice: RegionCode): void {
    const text = isWholeCountry(choice) ? '0' : codeText(choice);
    state.stepUpShown = ios && !isWholeCountry(choice);
    if (hooks.admit && !hooks.admit(text)) {
      state.current = text;
      state.xzdqObj.code = recordOf(text, choice);
      return;
    }
    go(choice);
  }

  /**
   * A tap on a sub-region the screen listed (no code: a tap on nothing to go
   * down to). On iOS "上一级" shows from then on, whether or not the walk moves.
   */
  function drillDown(code: RegionCode | null | undefined): void {
    if (ios) state.stepUpShown = true;
    const text = regionCodeOf(code);
    if (text === '') return;
    const admitted = hooks.admitDrill ? hooks.admitDrill(text) : true;
    if (admitted === 'hold') state.current = text;
    if (admitted !== true) return;
    go(code as RegionCode);
  }

  /** Where one step up goes from here. */
  function nextStep(): StepTarget {
    if (hooks.closesAt ? hooks.closesAt(state) : atFixedTop(state)) return 'close';
    if (hooks.visitor?.()) return visitorStepOf(state.current);
    return (hooks.stepTarget ?? stepTargetOf)(state);
  }

  /** One level up; false when the screen is at its top and should close. */
  function stepUp(): boolean {
    const target = nextStep();
    if (target === 'close') return false;
    if (target === 'stay') return true;
    go(target);
    if (isWholeCountry(target)) state.stepUpShown = false;
    return true;
  }

  /** "上一级": steps up, or closes the screen at the top. */
  function upLevel(): void {
    if (!stepUp()) ctx.nav.back(1);
  }

  return { state, go, start, readAccount, onRegionChoice, drillDown, stepUp, onBackPress: stepUp, upLevel };
}

export type RegionWalk = ReturnType<typeof createRegionWalk>;
