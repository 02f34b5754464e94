import { TIP_BACKGROUND, TIP_TEXT } from './palette';

export type {
  TextStyle,
  SplitLine,
  CategoryAxisOption,
  ValueAxisOption,
  SeriesValue,
  BarSeriesOption,
  LineSeriesOption,
  SeriesOption,
  TipParam,
  TooltipOption,
  DataZoomOption,
  ChartOption,
} from './kit/chartOption';

/** The dark box of every tip, under the app's sheets and dialogs. */
export const TIP_BOX = {
  extraCssText: 'z-index: 1;',
  backgroundColor: TIP_BACKGROUND,
  borderWidth: 0,
  textStyle: { color: TIP_TEXT, fontSize: 12 },
  padding: [6, 10] as [number, number],
} as const;

/**
 * A sideways window over category indexes: `visible` categories in view,
 * starting at the left or the right end. No window (undefined) when all fit.
 * A drag moves it; it keeps its width (no pinch zoom), and a vertical swipe
 * over the chart still scrolls the page.
 */
export function categoryWindow(
  count: number,
  visible: number,
  from: 'start' | 'end',
): { startValue: number; endValue: number } | undefined {
  if (count <= visible) return undefined;
  return from === 'start' ? { startValue: 0, endValue: visible - 1 } : { startValue: count - visible, endValue: count - 1 };
}
