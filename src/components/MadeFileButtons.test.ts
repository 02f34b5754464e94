/*
 * Mounts the two-button component with different reasons and compares what a user meets at each
 * button: its text, whether it is disabled, and the note that explains it. The expected triples
 * are listed in button order, picture first, and the picture button is then clicked to see whether
 * its event comes out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MadeFileButtons from './MadeFileButtons.vue';

const states = (w: ReturnType<typeof mount>) =>
  w.findAll('button').map((b) => {
    const note = b.attributes('aria-describedby');
    // The note is looked up by the id the button refers to, so a dangling reference fails.
    return [b.text(), (b.element as HTMLButtonElement).disabled, note ? w.find(`[id="${note}"]`).text() : ''];
  });

describe('made-file buttons', () => {
  it.each([
    ['no reason: both tappable', {}, [['分享图片', false, ''], ['导出表格', false, '']]],
    ['one reason: both disabled and told why', { reason: '暂无数据，无法生成' }, [['分享图片', true, '暂无数据，无法生成'], ['导出表格', true, '暂无数据，无法生成']]],
    ['the picture may be made while the table may not', { reason: '暂无数据，无法生成', pictureReason: '' }, [['分享图片', false, ''], ['导出表格', true, '暂无数据，无法生成']]],
  ])('%s', async (_n, props, expected) => {
    const w = mount(MadeFileButtons, { props: { picture: true, table: true, ...props } });
    expect(states(w)).toEqual(expected);
    // The reason is said once, however many buttons it stops.
    expect(w.findAll('.made-files__reason').map((p) => p.text())).toEqual('reason' in props ? ['暂无数据，无法生成'] : []);
    await w.findAll('button')[0].trigger('click');
    // Test utils skip a trigger on a disabled element, so the expected count follows the first
    // button's disabled flag.
    expect(w.emitted('picture')?.length ?? 0).toBe(expected[0][1] ? 0 : 1);
  });
});
