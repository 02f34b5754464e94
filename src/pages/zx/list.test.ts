/*
 * Exercises the news tab's model: locating the phone, turning the province into an area code, and
 * loading news by column and area. Location and server answers are released by hand, which lets
 * the tests reorder them. Timers are faked because a column tap loads only after 300 ms, whereas
 * picking a region loads without any wait. The area in use is shared by all columns, so the tests
 * follow it through the parameters of each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNewsList } from './list';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle, status, transport } from '../../test/fakeServer';

const NEWS = '/api/newsInfo/queryNewsInfo';
const AREAS = '/api/achieveOverview/getAreaInfo';
/**
 * Labels are full province names while a test may locate the phone by the short one: 山西 has to
 * find 山西省 and give code 14.
 */
const PROVINCES = [
  { value: '13', label: '河北省' },
  { value: '14', label: '山西省' },
];
const item = (id: number, bt = `资讯${id}`) => ({ id, bt, fbsj: '2020-05-06 10:20:30', zt_picture_url: `https://x.test/${id}.png` });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The tab opened with the province list answered and the phone located (or not). */
async function open(located: string | null, areas = ok(PROVINCES)) {
  // The province list is answered from the start, the location only after onLoad. When a province
  // is found, the first news request is still unanswered on return and the test decides its
  // outcome.
  const f = createFakeContext();
  f.server.on(AREAS, areas);
  const m = createNewsList(f.ctx);
  m.onLoad();
  if (located === null) f.platform.rejectLocation();
  else f.platform.resolveLocation(located);
  await settle();
  return { f, m };
}

/**
 * Reduces each news request to column and area, in the order sent, so a whole sequence compares in
 * one step.
 */
const sentNews = (f: ReturnType<typeof createFakeContext>) =>
  f.server.calls(NEWS).map((c) => ({ columnId: c.params?.columnId, areaCode: c.params?.areaCode }));

describe('the news tab', () => {
  it('loads the located province on column 0, with no Content-Type, and lists the answer', async () => {
    const { f, m } = await open('山西');
    expect(f.server.calls(AREAS)[0].params).toEqual({ xzdqId: '0' });
    expect(sentNews(f)).toEqual([{ columnId: 0, areaCode: '14' }]);
    expect(f.server.last(NEWS)?.contentType).toBe(false);
    expect(f.server.last(NEWS)?.params).not.toHaveProperty('version');
    expect(m.state.xzdqObj.code).toBe('14');
    f.server.release(NEWS, ok([item(1), item(2)]));
    await settle();
    expect(m.state.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(m.state.noData).toBe(false);
  });

  // Without a location the area is 0 on columns 0, 2 and 1. Picking 1301 reloads column 1 at once,
  // with no timer to advance, and the area then stays for column 0.
  it('uses the whole country when the phone cannot be located, on every column until a region is picked', async () => {
    const { f, m } = await open(null);
    f.server.on(NEWS, ok([]));
    m.chooseColumn(2);
    vi.advanceTimersByTime(300);
    await settle();
    m.chooseColumn(1);
    vi.advanceTimersByTime(300);
    await settle();
    // Passed as a number on purpose: the state and the request must both hold the string 1301.
    m.onRegionChoice(1301);
    await settle();
    m.chooseColumn(0);
    vi.advanceTimersByTime(300);
    await settle();
    expect(sentNews(f)).toEqual([
      { columnId: 0, areaCode: '0' },
      { columnId: 2, areaCode: '0' },
      { columnId: 1, areaCode: '0' },
      { columnId: 1, areaCode: '1301' },
      // the area picked on "地方政策" still holds on the other columns
      { columnId: 0, areaCode: '1301' },
    ]);
    expect(m.state.xzdqObj.code).toBe('1301');
    expect(m.state.noData).toBe(true);
  });

  // With no area code there is nothing to ask for. noData stays false too, since no news request
  // has come back empty.
  it.each([
    ['no province matches', '广东省', ok(PROVINCES)],
    ['the province list fails', '山西省', transport()],
    ['the province list is refused', '山西省', { code: 1, msg: 'x' }],
  ])('loads nothing when %s', async (_n, located, areas) => {
    const { f, m } = await open(located, areas as never);
    expect(f.server.calls(NEWS)).toHaveLength(0);
    expect(m.state.rows).toEqual([]);
    expect(m.state.noData).toBe(false);
  });

  it('highlights a tapped column at once and makes one load, for the last of two quick taps', async () => {
    const { f, m } = await open('河北');
    f.server.release(NEWS, ok([item(1)]));
    await settle();
    // active follows the tap at once for the highlight, while column changes only when the load
    // starts. The second tap at 200 ms moves that to 500, so at 499 there is still just the
    // opening request.
    m.chooseColumn(1);
    expect(m.state.active).toBe(1);
    expect(m.state.column).toBe(0);
    vi.advanceTimersByTime(200);
    m.chooseColumn(2);
    vi.advanceTimersByTime(299);
    expect(f.server.calls(NEWS)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(m.state.column).toBe(2);
    // slice(1) leaves out the opening load, so exactly one request may follow the two taps.
    expect(sentNews(f).slice(1)).toEqual([{ columnId: 2, areaCode: '13' }]);
  });

  it('keeps a region picked while the phone was still being located', async () => {
    // Set up by hand instead of through open, because the region has to be picked before the
    // location is resolved.
    const f = createFakeContext();
    f.server.on(AREAS, ok(PROVINCES));
    f.server.on(NEWS, ok([]));
    const m = createNewsList(f.ctx);
    m.onLoad();
    m.onRegionChoice('1307');
    await settle();
    f.platform.resolveLocation('山西省');
    await settle();
    expect(m.state.xzdqObj.code).toBe('1307');
    // The late location neither replaces the picked area nor sends a second request.
    expect(sentNews(f)).toEqual([{ columnId: 0, areaCode: '1307' }]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { f, m } = await open('河北');
    m.chooseColumn(2);
    vi.advanceTimersByTime(300);
    await settle();
    // first is the opening load of column 0, second the load of column 2. They are resolved in
    // reverse, so the rows of the older one must not replace item 20.
    const [first, second] = f.server.calls(NEWS);
    second.result.resolve(ok([item(20)]));
    await settle();
    first.result.resolve(ok([item(1)]));
    await settle();
    expect(m.state.rows.map((r) => r.id)).toEqual([20]);
  });

  // The rows of the earlier column stay although column 1 was asked for. A bad status with a
  // message also opens one modal; a missing answer opens none.
  it.each([
    ['a status other than 200', status(500, { message: '加载失败' }), 1],
    ['no answer', transport(), 0],
  ])('keeps the previous list on %s', async (_n, failure, modals) => {
    const { f, m } = await open('河北');
    f.server.release(NEWS, ok([item(1)]));
    await settle();
    m.chooseColumn(1);
    vi.advanceTimersByTime(300);
    await settle();
    f.server.release(NEWS, failure);
    await settle();
    expect(m.state.rows.map((r) => r.id)).toEqual([1]);
    expect(m.state.noData).toBe(false);
    expect(f.ui.modals).toHaveLength(modals);
  });

  // The text comes from the body's message field, not from msg. Without a body there is no text
  // and no modal appears.
  it.each([
    ['with a message', status(502, { code: 1, msg: 'm', message: '服务维护中' }), ['服务维护中']],
    ['without a body', status(500), []],
  ])('a status other than 200 %s shows the answer\'s message in a one-button modal', async (_n, failure, texts) => {
    const { f } = await open('河北');
    f.server.release(NEWS, failure);
    await settle();
    expect(f.ui.modals.map((d) => d.text)).toEqual(texts);
  });

  it('takes the list even when its code is not 0', async () => {
    const { f, m } = await open('河北');
    // The 500 here is the code inside the body, not the status of the answer, and it does not stop
    // the list from being taken.
    f.server.release(NEWS, ok([item(3)], { code: 500 }));
    await settle();
    expect(m.state.rows.map((r) => r.id)).toEqual([3]);
  });

  it('opens an article with the item as percent-encoded JSON', async () => {
    const { f, m } = await open('河北');
    f.nav.relaunch('pages/zx/list');
    // The title holds spaces and an ampersand, characters that would upset an unencoded query. The
    // whole item has to survive decoding unchanged, not just its id.
    m.openArticle(item(7, '光伏 & 扶贫'));
    const top = f.nav.top()!;
    expect(top.route).toBe('pages/zx/detail');
    expect(JSON.parse(decodeURIComponent(top.query.query))).toEqual(item(7, '光伏 & 扶贫'));
  });
});
