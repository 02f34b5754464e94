/*
 * Mounts the real detail component over the fake context and checks the drawn text and the tap on
 * an attachment. Each test hands draw one server answer and gets back the fake and the mounted
 * wrapper, with loading already finished.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Detail from './detail.vue';
import { CONTEXT_KEY, ENTRY_KEY } from '../../app/context';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle, status } from '../../test/fakeServer';

const BY_ID = '/api/newsInfo/kzdrXwzxById';

/**
 * The answer and the navigation entry must both be in place before mount, because the entry
 * provided to the component carries the query with the article id. Afterwards settle lets the
 * answer reach the state and nextTick lets Vue redraw from it.
 */
async function draw(answer: Parameters<ReturnType<typeof createFakeContext>['server']['on']>[1]) {
  const f = createFakeContext();
  f.server.on(BY_ID, answer);
  f.nav.relaunch('pages/zx/list');
  f.nav.push({ route: 'pages/zx/detail', query: { query: encodeURIComponent(JSON.stringify({ id: 3 })) } });
  const w = mount(Detail, { global: { provide: { [CONTEXT_KEY as symbol]: f.ctx, [ENTRY_KEY as symbol]: f.nav.top() } } });
  await settle();
  await nextTick();
  return { f, w };
}

/**
 * Only the files differ between tests. The picture address is empty, so the article has no title
 * picture.
 */
const article = (files: { name: string; url: string }[]) =>
  ok({ bt: '标题', fbsj: '2020-05-06 10:20:30', nr: '<p>正文</p>', ztPictureUrl: '', source: 's', kzdrXwzxFjDTOs: files });

describe('the news detail view', () => {
  it('numbers the attachments from 1 and opens the tapped one', async () => {
    const { f, w } = await draw(article([
      { name: '甲.pdf', url: 'https://x.test/1.pdf' },
      { name: '乙.pdf', url: 'https://x.test/2.pdf' },
    ]));
    expect(w.text()).toContain('2020-05-06');
    expect(w.text()).not.toContain('10:20:30');
    expect(w.text()).toContain('附件：');
    const lines = w.findAll('.article__file');
    expect(lines.map((l) => l.text())).toEqual(['1、甲.pdf', '2、乙.pdf']);
    // The second line is tapped, so a view that opened the first file regardless would fail.
    await lines[1].trigger('click');
    expect(f.platform.downloads.map((d) => d.url)).toEqual(['https://x.test/2.pdf']);
  });

  it('shows no attachment block for an article without files', async () => {
    const { w } = await draw(article([]));
    expect(w.text()).toContain('正文');
    expect(w.text()).not.toContain('附件：');
  });

  it('shows only the failure paragraph when the article cannot be had', async () => {
    const { w } = await draw(status(500));
    // An exact match on the whole text, so a title, date or attachment label left on the page
    // would fail it.
    expect(w.text()).toBe('获取信息失败');
  });
});
