/*
 * Covers the beneficiary list in its two modes, which share the rows and footer but ask different
 * endpoints. Without an id in the route it pages through a plan ten rows at a time; with an id and
 * a name it runs one search that returns all hits. The cases follow the footer through both modes,
 * since it decides whether scrolling asks for more, and check that each kind of failure is
 * reported in its own way.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { beneficiaryView, createPersonList } from './personList';

const PLAN = '/api/povertylSituation/getVillageDistributionPlan';
const SEARCH = '/api/povertylSituation/searchPeson';
const person = (i: number) => ({ xm: `人${i}`, sfzh: '130102199001011234', famc: '方案', rysx: '一类', je: 1234.5 });
const people = (n: number) => Array.from({ length: n }, (_, i) => person(i));

describe('beneficiary list', () => {
  it('draws a row with the number masked and the amount separated', () => {
    // Of the 18 characters the first six and last four stay, with eight stars between; 1234.5
    // gains a separator and keeps its decimal.
    expect(beneficiaryView(person(1))).toEqual({ xm: '人1', sfzh: '130102********1234', famc: '方案', rysx: '一类', je: '1,234.5' });
    // A missing number must give an empty text instead of failing in the masking.
    expect(beneficiaryView({ ...person(1), sfzh: undefined as never }).sfzh).toBe('');
  });

  it('list mode: page 1 with the stored identity and a Content-Type, page 2 without; an empty page 2 ends it', async () => {
    const f = createFakeContext({ user: { identityNum: '999' } });
    // Ten rows fill the first page, so more may follow; only the empty second page shows that the
    // list has ended.
    f.server.once(PLAN, ok(people(10))).once(PLAN, ok([]));
    const m = createPersonList(f.ctx);
    // The blank id counts as no id, so the name alone does not start a search.
    m.onLoad({ xzdqId: '130102001', allotId: '7', name: '张三', id: '' });
    await settle();
    expect(m.footer()).toBe('more');
    m.onReachBottom();
    await settle();
    const [p1, p2] = f.server.calls(PLAN);
    expect(p1.params).toEqual({ xzdqId: '130102001', identityNum: '999', allotId: '7', pageNum: 1, pageSize: 10 });
    // Only the first page's request carries a Content-Type; the later one is expected to go
    // without.
    expect([p1.contentType, p2.contentType, p2.params?.pageNum]).toEqual([true, false, 2]);
    expect(m.rows()).toHaveLength(10);
    expect(m.footer()).toBe('noMore');
  });

  it('a short first page ends at once; an empty one shows the empty text; only `code` asks with no area nor plan', async () => {
    const f = createFakeContext();
    f.server.once(PLAN, ok(people(3)));
    const m = createPersonList(f.ctx);
    m.onLoad({});
    await settle();
    // Three rows are less than a page, so reaching the bottom must not send a second request.
    m.onReachBottom();
    expect(m.footer()).toBe('noMore');
    expect(f.server.calls(PLAN)).toHaveLength(1);

    f.server.once(PLAN, ok([]));
    const e = createPersonList(f.ctx);
    e.onLoad({ code: '13' });
    await settle();
    // The route's `code` is not sent, and neither an area nor a plan is. `toEqual` treats an
    // undefined property like an absent one, so either form passes.
    expect(f.server.last(PLAN)?.params).toEqual({ identityNum: '', pageNum: 1, pageSize: 10 });
    expect([e.state.empty, e.footer()]).toEqual([true, 'nodata']);
  });

  // Each failure has its own text: the server's message for a refusal, and fixed texts for a bad
  // status and a transport failure.
  it.each([
    [refuse('无权查看'), '无权查看'],
    [status(502), '加载错误！'],
    [transport(), '请求失败，请重试！'],
  ])('a failed first page shows one modal (%#)', async (answer, text) => {
    const f = createFakeContext();
    f.server.once(PLAN, answer);
    createPersonList(f.ctx).onLoad({ xzdqId: '1', allotId: '2' });
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual([text]);
  });

  it('a later page that fails leaves the footer loading and asks no more', async () => {
    const f = createFakeContext();
    f.server.once(PLAN, ok(people(10))).once(PLAN, transport());
    const m = createPersonList(f.ctx);
    m.onLoad({ xzdqId: '1', allotId: '2' });
    await settle();
    m.onReachBottom();
    await settle();
    // The second scroll finds the footer still 'loading' and sends nothing, so the count stays at
    // two requests.
    m.onReachBottom();
    expect(m.footer()).toBe('loading');
    expect(f.server.calls(PLAN)).toHaveLength(2);
    // Unlike a failed first page, a failed later page is not reported to the user.
    expect(f.ui.modals).toHaveLength(0);
  });

  it('search mode: all hits at once, nothing more on scrolling; a refusal toasts msg, a bad status a modal', async () => {
    const f = createFakeContext();
    f.server.once(SEARCH, ok(people(12)));
    const m = createPersonList(f.ctx);
    m.onLoad({ id: '130102199001011234', name: '张三' });
    await settle();
    // In a search the route's id is sent as the identity number, in place of the stored identity
    // used in list mode.
    expect(f.server.last(SEARCH)?.params).toEqual({ identityNum: '130102199001011234', name: '张三', version: f.store.state.version });
    m.onReachBottom();
    // Twelve rows exceed the page size of ten, yet the footer is at its end because a search is
    // not paged.
    expect([m.rows().length, m.footer()]).toEqual([12, 'noMore']);
    expect(f.server.calls(PLAN)).toHaveLength(0);

    // The three screens below take these answers in turn: a toast for the refusal, a modal for the
    // bad status, and the empty mark for no hits.
    f.server.once(SEARCH, refuse('查无此人')).once(SEARCH, status(500)).once(SEARCH, ok([]));
    createPersonList(f.ctx).onLoad({ id: '1', name: 'a' });
    createPersonList(f.ctx).onLoad({ id: '1', name: 'a' });
    const empty = createPersonList(f.ctx);
    empty.onLoad({ id: '1', name: 'a' });
    await settle();
    expect(f.ui.toasts).toEqual([{ text: '查无此人', duration: 3000 }]);
    expect(f.ui.modals.map((x) => x.text)).toEqual(['加载错误！']);
    expect([empty.state.empty, empty.footer()]).toEqual([true, 'nodata']);
  });
});
