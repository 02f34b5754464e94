import { BLUE, WHITE } from '../charts/palette';

/** The station marker: a blue pin holding a small solar panel. */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">' +
  `<path d="M20 39c-1-4-12-13-12-22a12 12 0 0 1 24 0c0 9-11 18-12 22z" fill="${BLUE}" stroke="${WHITE}" stroke-width="2"/>` +
  `<rect x="13" y="11" width="14" height="9" rx="1" fill="${WHITE}"/>` +
  `<path d="M17.7 11v9M22.3 11v9M13 15.5h14" stroke="${BLUE}" stroke-width="1.2"/>` +
  '</svg>';

export const STATION_ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
