import type { InjectionKey } from 'vue';

/** How close to the end of the content (px) counts as the end. */
export const BOTTOM_MARGIN = 40;

/** What a screen offers the list drawn in it about the end of its scrolling content. */
export interface ScreenBottom {
  /** True when the content does not fill the screen: there is nothing to scroll. */
  contentShort(): boolean;
  /** Tells the screen's model that the bottom is reached. */
  reachBottom(): void;
}

export const SCREEN_BOTTOM_KEY: InjectionKey<ScreenBottom> = Symbol('screen-bottom');

/** The scrolled position is at the end of the content. */
export function atEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_MARGIN;
}

/** The content is not taller than its scrolling area. */
export function fitsIn(el: Pick<HTMLElement, 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollHeight <= el.clientHeight + 1;
}
