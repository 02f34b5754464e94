/*
 * Drives `createPager` through first pages, later pages, restarts, failures and refusals, and
 * checks the rows, the page counter and the footer after each step. The fetcher is replaced by one
 * that records the request and hands back a promise the test settles itself, so answers can come
 * late, out of order or not at all. The usual path is to start a run, resolve the recorded
 * request, wait with `settle()` until the pager has taken the answer, and then read its state. The
 * last cases check the texts shown for the footer states.
 */
import { describe, expect, it } from 'vitest';
import { createPager, FOOTER_TEXT, MORE_BUTTON_TEXT, REFUSED, type PageAnswer, type PagerOptions } from './pager';
import { deferred, type Deferred } from '../../test/fakePlatform';
import { settle } from '../../test/fakeServer';
import { createScope, type Scope } from '../../lib/scope';

/**
 * Builds a pager whose requests stay open until the test resolves them. `asked` holds them in the
 * order they were made, over restarts too, so an index there is not a page number.
 */
function scripted(options: Omit<PagerOptions<number>, 'fetchPage'> = {}, scope: Scope = createScope()) {
  const asked: { pageNum: number; answer: Deferred<number[] | PageAnswer<number> | undefined> }[] = [];
  const pager = createPager<number>(scope, {
    ...options,
    fetchPage: (pageNum) => {
      const answer = deferred<number[] | PageAnswer<number> | undefined>();
      // The pager calls the fetcher before its first await, so the entry is there as soon as
      // `first()` or `next()` has returned its promise.
      asked.push({ pageNum, answer });
      return answer.promise;
    },
  });
  return { pager, asked };
}
/**
 * Numbers the rows so that their values tell where they came from: `rows(3, 10)` is [10, 11, 12].
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('paging a list', () => {
  it('keeps `more` after a full first page, asks page 2, and ends on an empty page', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    expect(pager.state).toMatchObject({ pageNum: 2, footer: 'more' });
    expect(pager.state.rows).toHaveLength(10);

    void pager.next();
    expect(pager.state.footer).toBe('loading');
    // The footer already reads `loading`, which is not a state that may ask for more, so both
    // extra calls return without a request.
    void pager.next();
    void pager.next();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    // An empty later page gives `noMore`; `nodata` is kept for a first page without rows.
    asked[1].answer.resolve([]);
    await settle();
    expect(pager.state.footer).toBe('noMore');
    void pager.next();
    expect(asked).toHaveLength(2);
  });

  it('gives `noMore` for a short first page and `nodata` for an empty one', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    // 3 entries are fewer than the default page size of 10, so the first page alone ends the list.
    asked[0].answer.resolve(rows(3));
    await settle();
    expect(pager.state).toMatchObject({ footer: 'noMore', rows: [0, 1, 2] });
    void pager.next();
    expect(asked).toHaveLength(1);

    void pager.first();
    asked[1].answer.resolve([]);
    await settle();
    expect(pager.state).toMatchObject({ footer: 'nodata', rows: [] });
  });

  it('appends later pages, a short later page does not end the list', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    void pager.next();
    // 4 of 10 rows is a short page, but on later pages shortness counts for button lists only;
    // here the footer goes back to `more` and the counter to 3.
    asked[1].answer.resolve(rows(4, 10));
    await settle();
    expect(pager.state).toMatchObject({ footer: 'more', pageNum: 3 });
    expect(pager.state.rows).toHaveLength(14);
  });

  it('keeps the rows and stays `loading` when a next page fails', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    void pager.next();
    // A page that did not come returns before the footer is touched. It is the `loading` left
    // behind that blocks the next call, as the pending flag is already cleared.
    asked[1].answer.resolve(undefined);
    await settle();
    expect(pager.state.footer).toBe('loading');
    expect(pager.state.rows).toHaveLength(10);
    void pager.next();
    expect(asked).toHaveLength(2);
  });

  it('asks for nothing more while the first page is on its way', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    // The footer reads `more` at this point, so it is the pending first page that holds this call
    // back.
    void pager.next();
    expect(asked).toHaveLength(1);
    asked[0].answer.resolve(undefined);
    await settle();
    // The failed first page left the counter at 1 and the footer at `more`, so `next()` asks for
    // page 1 again.
    void pager.next();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1]);
  });

  it('drops the answer of a list that was started afresh meanwhile', async () => {
    const { pager, asked } = scripted();
    void pager.first();
    void pager.first();
    asked[1].answer.resolve([7]);
    await settle();
    // The first run's full page comes after the second run's answer; had it been applied, the row
    // 7 would be replaced and the footer would read `more`.
    asked[0].answer.resolve(rows(10));
    await settle();
    expect(pager.state.rows).toEqual([7]);
    expect(pager.state.footer).toBe('noMore');
  });

  it('a page answer is applied with its rows and tested by its own size; a dropped one applies nothing', async () => {
    const { pager, asked } = scripted();
    const applied: string[] = [];
    void pager.first();
    void pager.first();
    // The outdated answer settles first here: it is dropped because a newer run has started, not
    // because a newer answer has come.
    asked[0].answer.resolve({ rows: rows(10), apply: () => applied.push('old') });
    // Ten rows would be a full page, but the given size of 4 is what is compared with 10, so the
    // list ends.
    asked[1].answer.resolve({ rows: rows(10), size: 4, apply: () => applied.push('new') });
    await settle();
    expect(applied).toEqual(['new']);
    expect(pager.state.footer).toBe('noMore');
  });
});

describe('the named footer states', () => {
  it('a supervision list pages with `moreD`, which reads as the end', async () => {
    const { pager, asked } = scripted({ moreFooter: 'moreD' });
    expect(pager.state.footer).toBe('moreD');
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    expect(pager.state.footer).toBe('moreD');
    // `moreD` reads as the end to the user, yet it still lets a further page be asked for.
    void pager.next();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    asked[1].answer.resolve(rows(3, 10));
    await settle();
    expect(pager.state.footer).toBe('moreD');
    expect(FOOTER_TEXT.moreD).toBe(FOOTER_TEXT.noMore);
  });

  it('a button list keeps its state over a failed page, asks once for two taps, and ends on a short page', async () => {
    const { pager, asked } = scripted({ button: true, emptyFooter: 'noMore' });
    // `moreAgain` becomes the more-state of this whole run, so it comes back after a full page and
    // lasts until the next `first()`.
    void pager.first({ more: 'moreAgain' });
    expect(MORE_BUTTON_TEXT[pager.state.footer]).toBe('点击加载更多');
    asked[0].answer.resolve(rows(10));
    await settle();
    expect(pager.state.footer).toBe('moreAgain');
    void pager.next();
    // A button list does not turn `loading`, so the pending flag alone stops this second tap.
    void pager.next();
    expect(pager.state.footer).toBe('moreAgain');
    expect(asked).toHaveLength(2);
    asked[1].answer.resolve(undefined);
    await settle();
    expect(pager.state).toMatchObject({ footer: 'moreAgain', pageNum: 2 });
    // The failure cleared the pending flag and left the counter at 2, so this tap asks for page 2
    // once more, as the third request.
    void pager.next();
    asked[2].answer.resolve(rows(4, 10));
    await settle();
    expect(pager.state).toMatchObject({ footer: 'noMore', pageNum: 3 });
    expect(MORE_BUTTON_TEXT[pager.state.footer]).toBe('没有更多数据了');

    void pager.first();
    asked[3].answer.resolve([]);
    await settle();
    expect(pager.state.footer).toBe('noMore');
  });
});

describe('paging races and ends', () => {
  it("drops an old list's next page that arrives after the list started afresh, and asks the new list's page 2", async () => {
    const { pager, asked } = scripted();
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    void pager.next();
    // Restarting also clears the pending flag. The old page's answer is dropped before it could
    // clear it, so without this the new list could not ask for its page 2.
    void pager.first();
    asked[2].answer.resolve(rows(10, 100));
    await settle();
    asked[1].answer.resolve(rows(10, 10));
    await settle();
    expect(pager.state.rows).toEqual(rows(10, 100));
    expect(pager.state).toMatchObject({ footer: 'more', pageNum: 2 });
    void pager.next();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1, 2]);
  });

  it('applies nothing once its scope has closed', async () => {
    const scope = createScope();
    const { pager, asked } = scripted({}, scope);
    void pager.first();
    // Closing the scope makes the open request outdated, just as a newer run would.
    scope.close();
    asked[0].answer.resolve(rows(3));
    await settle();
    expect(pager.state.rows).toEqual([]);
  });

  // The second case has ten rows but a size of 3, so it is the size that makes the page short.
  it.each([
    [true, rows(3, 10), 'noMore', '没有更多数据了'],
    [true, { rows: rows(10, 10), size: 3 }, 'noMore', '没有更多数据了'],
    [false, rows(3, 10), 'more', '上拉显示更多'],
  ] as const)('after a short later page (%s, %j) a list reads %s', async (button, page, footer, text) => {
    const { pager, asked } = scripted({ button });
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    void pager.next();
    asked[1].answer.resolve(page as number[] | PageAnswer<number>);
    await settle();
    expect(pager.state).toMatchObject({ footer, pageNum: 3 });
    expect((button ? MORE_BUTTON_TEXT : FOOTER_TEXT)[pager.state.footer]).toBe(text);
    // a scroll list asks once more and ends on the empty answer; a button list asks nothing more
    void pager.next();
    expect(asked).toHaveLength(button ? 2 : 3);
  });

  it('a button list goes on after every full later page and ends only on the short one', async () => {
    const { pager, asked } = scripted({ button: true });
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    for (const page of [2, 3, 4]) {
      void pager.next();
      // Nothing failed or restarted here, so the request for page n sits at index n - 1.
      asked[page - 1].answer.resolve(rows(10, page * 10));
      await settle();
      expect(pager.state).toMatchObject({ footer: 'more', pageNum: page + 1 });
    }
    void pager.next();
    asked[4].answer.resolve(rows(1, 50));
    await settle();
    expect(pager.state).toMatchObject({ footer: 'noMore', pageNum: 6 });
    // 10 rows of page 1, 30 of pages 2 to 4 and 1 of page 5.
    expect(pager.state.rows).toHaveLength(41);
  });
});

describe('reloads, refused first pages and lists held by one page', () => {
  type Answer = number[] | PageAnswer<number> | typeof REFUSED | undefined;
  function runs(options: Omit<PagerOptions<number>, 'fetchPage'> = {}) {
    // `starts` tells the page 1 that begins a run from a page asked by `next()`, which can carry
    // the number 1 too.
    const asked: { pageNum: number; starts: boolean; answer: Deferred<Answer> }[] = [];
    const pager = createPager<number>(createScope(), {
      ...options,
      fetchPage: (pageNum, _size, _current, starts) => {
        const answer = deferred<Answer>();
        asked.push({ pageNum, starts, answer });
        return answer.promise;
      },
    });
    return { pager, asked };
  }
  // Leaves a list with rows 0 to 19, the counter at 3 and two requests made, so the caller's next
  // request is `asked[2]`.
  async function twoPages(options: Omit<PagerOptions<number>, 'fetchPage'> = {}) {
    const r = runs(options);
    void r.pager.first();
    r.asked[0].answer.resolve(rows(10));
    await settle();
    void r.pager.next();
    r.asked[1].answer.resolve(rows(10, 10));
    await settle();
    return r;
  }

  it('a kept run holds the page counter and footer until its page 1 comes: one that does not come goes on after the rows shown', async () => {
    const { pager, asked } = await twoPages();
    void pager.first({ keep: true });
    expect(pager.state).toMatchObject({ pageNum: 3, footer: 'more' });
    // The kept footer still reads `more`, so only the pending first page keeps page 3 from being
    // asked for during the reload.
    void pager.next();
    expect(asked).toHaveLength(3);
    asked[2].answer.resolve(undefined);
    await settle();
    expect(pager.state).toMatchObject({ pageNum: 3, footer: 'more', rows: rows(20) });
    void pager.next();
    expect(asked.map((a) => [a.pageNum, a.starts])).toEqual([[1, true], [2, false], [1, true], [3, false]]);
    asked[3].answer.resolve(rows(10, 20));
    await settle();
    expect(pager.state.rows).toEqual(rows(30));

    // One that comes starts the list over from its page 1.
    void pager.first({ keep: true });
    // The 30 rows shown are replaced, not added to, and 4 entries end the list as on a fresh
    // start.
    asked[4].answer.resolve(rows(4, 50));
    await settle();
    expect(pager.state).toMatchObject({ pageNum: 2, footer: 'noMore', rows: rows(4, 50) });
  });

  // `refusedFooter` applies to `REFUSED` alone; an unanswered page leaves the footer the run
  // started with. A kept run holds the old footer while loading, but a refusal still changes it.
  it.each([
    ['a run without a footer of its own, not answered', {}, {}, undefined, 'more'],
    ['a run with a loading footer, not answered', {}, { footer: 'loading' }, undefined, 'loading'],
    ['a refused page without a refused footer', {}, {}, REFUSED, 'more'],
    ['a refused page with a refused footer', { refusedFooter: 'loading' }, {}, REFUSED, 'loading'],
    ['a kept run refused, with a refused footer', { refusedFooter: 'loading' }, { keep: true }, REFUSED, 'loading'],
    ['a page not answered on a list with a refused footer', { refusedFooter: 'loading' }, {}, undefined, 'more'],
  ] as const)('after a first page that fails (%s) the footer reads %s; the rows stay', async (_n, options, run, answer, footer) => {
    const { pager, asked } = await twoPages(options);
    void pager.first(run);
    asked[2].answer.resolve(answer);
    await settle();
    expect(pager.state.footer).toBe(footer);
    expect(pager.state.rows).toEqual(rows(20));
    void pager.next();
    // Three requests are made by now; a fourth follows where the footer reads `more`, while
    // `loading` blocks it.
    expect(asked).toHaveLength(footer === 'more' ? 4 : 3);
  });

  it('a refused later page leaves a button list as it was, for another tap, and a scroll list `loading`', async () => {
    // The refused footer is `noMore` so that it would show if a later page used it; it belongs to
    // first pages.
    const button = await twoPages({ button: true, refusedFooter: 'noMore' });
    void button.pager.next();
    button.asked[2].answer.resolve(REFUSED);
    await settle();
    expect(button.pager.state).toMatchObject({ footer: 'more', pageNum: 3, rows: rows(20) });
    void button.pager.next();
    expect(button.asked.map((a) => a.pageNum)).toEqual([1, 2, 3, 3]);

    const scroll = await twoPages({ refusedFooter: 'noMore' });
    void scroll.pager.next();
    scroll.asked[2].answer.resolve(REFUSED);
    await settle();
    expect(scroll.pager.state).toMatchObject({ footer: 'loading', pageNum: 3, rows: rows(20) });
  });

  it('while its first page holds the whole list, a scroll ends the list and asks nothing', async () => {
    let whole = true;
    const { pager, asked } = runs({ wholeList: () => whole });
    void pager.first();
    asked[0].answer.resolve(rows(10));
    await settle();
    expect(pager.state.footer).toBe('more');
    // The first page does not look at `wholeList`, so its footer reads `more`; the check is made
    // here, before a request goes out.
    void pager.next();
    expect(pager.state.footer).toBe('noMore');
    expect(asked).toHaveLength(1);

    whole = false;
    // The list has ended, so `next()` would do nothing until a new run sets the footer back to
    // `more`.
    void pager.first();
    asked[1].answer.resolve(rows(10));
    await settle();
    void pager.next();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1, 2]);
  });
});

describe('what the footer and the more-button read', () => {
  it.each([
    ['more', '上拉显示更多', '加载更多'],
    ['loading', '正在加载...', '加载更多'],
    ['noMore', '没有更多数据了', '没有更多数据了'],
    ['nodata', '', '没有更多数据了'],
    ['moreD', '没有更多数据了', '没有更多数据了'],
    ['moreAgain', '没有更多数据了', '点击加载更多'],
  ] as const)('%s: the footer reads "%s", the button "%s"', (state, footer, button) => {
    expect(FOOTER_TEXT[state]).toBe(footer);
    expect(MORE_BUTTON_TEXT[state]).toBe(button);
  });
});
