/**
 * Every colour the charts and the map's station marker draw with. Drawings
 * cannot read the theme's CSS variables (a canvas and an SVG data address take
 * plain colours), so their colours are kept here, once.
 */

/** Series blue, Vant's former primary: generation columns, indicator capacity, a station's readings, the station marker. */
export const BLUE = '#1989fa';
/** The app's link blue, a shade apart from `BLUE`: the households columns of the beneficiaries chart. */
export const LINK_BLUE = '#1982fd';
export const GREEN = '#5cad46';
export const ORANGE = '#f5a623';
export const PURPLE = '#9b59b6';
export const RED = '#e8684a';
export const WHITE = '#ffffff';
/** Colours of series that have no colour of their own, in turn. */
export const SPARE_SERIES = [BLUE, GREEN, ORANGE, PURPLE, RED] as const;

/** Texts of the app's charts: axis labels and titles, value labels over columns. */
export const AXIS_TEXT = '#666';
/** An axis title under the labels: paler than they are. */
export const AXIS_TITLE = '#8c8c8c';
export const VALUE_LABEL = '#333';
/** The dashed rules across a plot. */
export const GRID_DASH = '#e5e5e5';
/** The dark box of every tip, and its text. */
export const TIP_BACKGROUND = 'rgba(28, 48, 85, 0.73)';
export const TIP_TEXT = WHITE;

/** What the kit draws where an option names no colour. */
export const KIT = {
  /** series colours in turn */
  series: ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc'],
  axis: '#6e7079',
  split: '#e0e6f1',
  legendText: '#333333',
  /** a legend entry switched off, icon and text */
  legendOff: '#cccccc',
  /** the rule up the plot at the tip's category */
  pointer: '#b9bec9',
  /** the inside of an empty point marker */
  markerFill: WHITE,
  tipBackground: WHITE,
  tipText: '#666666',
  tipBorder: WHITE,
  tipShadow: 'rgba(0, 0, 0, 0.2)',
  /** the sideways scroll bar: its track, and the thumb that stands for the categories in view */
  scrollTrack: '#eeeeee',
  scrollThumb: '#b8b9bd',
} as const;
