/*
 * Mounts two small components and checks how they behave around data that arrives later: a line
 * that keeps its place until its time is known, and a footer that asks for a further page when the
 * content is short. The first is driven by changing a reactive mark, the second by changing the
 * page prop against a mocked screen bottom.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import ReadTime from './ReadTime.vue';
import LoadMoreFooter from './LoadMoreFooter.vue';
import { SCREEN_BOTTOM_KEY } from '../app/screenBottom';
import type { ReadMark } from '../lib/readTime';
import type { FooterState } from './list/pager';

describe('pieces that come with the figures hold their place before them', () => {
  it('a held read-time line is there, blank and unread by screen readers, before the figures; then says when they were read', async () => {
    const mark = reactive<ReadMark>({ at: null, failed: false });
    // (one not held is drawn with the figures: under a table that fills, a held one would be pushed down itself)
    expect(mount(ReadTime, { props: { mark } }).find('.read-time').exists()).toBe(false);
    const w = mount(ReadTime, { props: { mark, held: true } });
    const line = w.get('.read-time');
    expect(line.text()).toBe('');
    // a blank that takes a line's height, not an empty box
    expect(line.element.textContent?.trim()).toBe('');
    // `trim()` strips a non-breaking space as well, so the check above passes for an empty element
    // too; this one tells the two apart.
    expect(line.element.textContent).toContain('\u00a0');
    expect(line.attributes('aria-hidden')).toBe('true');
    mark.at = new Date(2026, 11, 25, 9, 5).getTime();
    await nextTick();
    expect(w.get('.read-time').text()).toMatch(/^更新于 /);
    expect(w.get('.read-time').attributes('aria-hidden')).toBeUndefined();
  });
});

describe('a list that asks for more by itself', () => {
  function footer() {
    // Reports filled content by default; a test makes one single measurement come out short with
    // `mockReturnValueOnce`.
    const contentShort = vi.fn(() => false);
    const reachBottom = vi.fn();
    const w = mount(LoadMoreFooter, {
      props: { state: 'more' as FooterState, page: 1 },
      global: { provide: { [SCREEN_BOTTOM_KEY as symbol]: { contentShort, reachBottom } } },
    });
    return { w, contentShort, reachBottom };
  }

  it('measures the content until it fills the screen, not at every later page; a list started anew is measured again', async () => {
    const { w, contentShort, reachBottom } = footer();
    contentShort.mockReturnValueOnce(true);
    await w.setProps({ page: 2 });
    expect(reachBottom).toHaveBeenCalledTimes(1);
    for (const page of [3, 4, 5]) await w.setProps({ page });
    // page 3 filled the screen: pages 4 and 5 are not measured
    expect(contentShort).toHaveBeenCalledTimes(2);
    expect(reachBottom).toHaveBeenCalledTimes(1);
    // Going back to page 1 measures nothing but clears what was remembered, so page 2 is measured
    // and asked for a second time.
    await w.setProps({ page: 1 });
    contentShort.mockReturnValueOnce(true);
    await w.setProps({ page: 2 });
    expect(contentShort).toHaveBeenCalledTimes(3);
    expect(reachBottom).toHaveBeenCalledTimes(2);
  });
});
