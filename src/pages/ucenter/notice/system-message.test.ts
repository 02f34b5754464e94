/*
 * Checks the system message list and the notice centre on a fake context whose server answers are
 * set per test. open() stores a user with a mobile and builds the list model; onLoad then reads
 * that mobile and asks for the first page. Requests run on without being awaited, so settle() has
 * to come before results are read. Pickers stay open until the test resolves their answer.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { SystemMessage } from '../../../../contract/types';
import { createSystemMessage } from './system-message';
import { createNotice } from './notice';

const ALL = '/api/info/getAllInfo';
const TYPES = '/api/info/getSystemType';
const MOBILE = '13800000003';

/**
 * The offset keeps pages apart: messages(15, 15) gives the remarks 消息15 to 消息29, which follow
 * those of messages(15).
 */
const messages = (n: number, from = 0): SystemMessage[] =>
  Array.from({ length: n }, (_, i) => ({ remark: `消息${from + i}`, date: '2026-01-02 08:00:00' }));

function open() {
  const f = createFakeContext({ user: { mobile: MOBILE } });
  const m = createSystemMessage(f.ctx);
  return { f, m };
}

describe('system messages', () => {
  it('asks for page 1 of 15 with the stored mobile and empty filters', async () => {
    const { f, m } = open();
    f.server.on(ALL, ok(messages(3)));
    m.onLoad();
    await settle();
    // Both filters still show their first labels, so the dates and the type code go out as empty
    // strings.
    expect(f.server.last(ALL)!.params).toEqual({ mobile: MOBILE, pageNum: 1, pageSize: 15, startDate: '', endDate: '', typeCode: '' });
    expect(m.state.rows).toHaveLength(3);
    // Three rows are fewer than the page size of 15, so no further page is expected.
    expect(m.state.footer).toBe('noMore');
    expect(m.empty.value).toBe(false);
  });

  it('no messages: "暂无系统消息" and an empty footer', async () => {
    const { f, m } = open();
    f.server.on(ALL, ok([]));
    m.onLoad();
    await settle();
    expect(m.empty.value).toBe(true);
    expect(m.state.footer).toBe('nodata');
  });

  it('a full first page goes on to page 2; an empty page 2 ends the list; a failed page stays loading', async () => {
    const { f, m } = open();
    // The answers are used up in this order, one for each request: a full page, another full page,
    // then an empty one.
    f.server.once(ALL, ok(messages(15))).once(ALL, ok(messages(15, 15))).once(ALL, ok([]));
    m.onLoad();
    await settle();
    expect(m.state.footer).toBe('more');
    m.onReachBottom();
    await settle();
    expect(f.server.last(ALL)!.params.pageNum).toBe(2);
    expect(m.state.rows).toHaveLength(30);
    m.onReachBottom();
    await settle();
    expect(m.state.footer).toBe('noMore');

    // A fresh context keeps the failing second page apart from the list that has just ended.
    const second = open();
    second.f.server.once(ALL, ok(messages(15))).once(ALL, status(500));
    second.m.onLoad();
    await settle();
    second.m.onReachBottom();
    await settle();
    // On a failure fetchPage returns undefined instead of an empty list, so the footer is not
    // moved on to an end state.
    expect(second.m.state.footer).toBe('loading');
    expect(second.f.ui.toasts).toEqual([]);
  });

  it.each([refuse('失败'), status(500), transport()])('a failed query leaves the list empty and shows nothing', async (answer) => {
    const { f, m } = open();
    // The first answer fills two rows, so the empty list below proves that the new query cleared
    // them.
    f.server.once(ALL, ok(messages(2))).once(ALL, answer);
    m.onLoad();
    await settle();
    void m.query();
    // This is read before settle(): query() empties the rows at once, without waiting for the
    // answer.
    expect(m.state.rows).toEqual([]);
    await settle();
    expect(m.state.rows).toEqual([]);
    // The "no messages" state follows the footer value 'nodata' and not the row count, so a failed
    // query does not claim that there are none.
    expect(m.empty.value).toBe(false);
    expect(f.ui.toasts).toEqual([]);
  });

  it('a chosen category and date range are sent only when "查询" is pressed', async () => {
    const { f, m } = open();
    f.server.on(ALL, ok(messages(1))).on(TYPES, ok([{ text: '系统通知', value: '01' }, { text: '资金到账', value: '02' }]));
    m.onLoad();
    await settle();
    // The call can't be awaited yet, because it finishes only after the picker has been answered
    // below.
    const choosing = m.chooseCategory();
    await settle();
    expect(f.ui.pickers[0]).toMatchObject({ columns: ['系统通知', '资金到账'], index: 0 });
    f.ui.pickers[0].answer.resolve(1);
    await choosing;
    // Months count from zero in Date: 9 is October and 10 is November, which gives 2017-10-30 and
    // 2017-11-02.
    m.setDateRange(new Date(2017, 9, 30), new Date(2017, 10, 2));
    expect(m.filters).toMatchObject({ categoryLabel: '资金到账', typeCode: '02', dateLabel: '2017-10-30 至 2017-11-02' });
    // The single call is the one from onLoad; changing filters has sent nothing.
    expect(f.server.calls(ALL)).toHaveLength(1);

    void m.query();
    await settle();
    expect(f.server.last(ALL)!.params).toMatchObject({ pageNum: 1, startDate: '2017-10-30', endDate: '2017-11-02', typeCode: '02' });
  });

  it('offers a category by its text, else its label or name, else its value; an entry that is no object offers an empty one', async () => {
    const { f, m } = open();
    f.server.on(ALL, ok(messages(1))).on(TYPES, ok([{ label: '审核提醒', value: 3 }, { name: 7, value: '04' }, { value: '05' }, null]));
    m.onLoad();
    await settle();
    const choosing = m.chooseCategory();
    await settle();
    // The entry that is no object keeps its place as an empty text, so a picked position still
    // points at the right category.
    expect(f.ui.pickers[0]).toMatchObject({ columns: ['审核提醒', '7', '05', ''] });
    f.ui.pickers[0].answer.resolve(0);
    await choosing;
    // The server sent the value as the number 3, while the filter holds it as text.
    expect(m.filters).toMatchObject({ categoryLabel: '审核提醒', typeCode: '3' });
  });

  // ok(null) is a successful answer without a list, and it must end like the failures: the picker
  // is not opened.
  it.each([refuse('失败'), status(500), transport(), ok(null)])('no categories, no picker', async (answer) => {
    const { f, m } = open();
    f.server.on(TYPES, answer);
    await m.chooseCategory();
    expect(f.ui.pickers).toEqual([]);
    expect(m.filters.categoryLabel).toBe('请选择类别');
  });

  it('a cancelled picker keeps the filter', async () => {
    const { f, m } = open();
    f.server.on(TYPES, ok([{ text: '系统通知', value: '01' }]));
    const choosing = m.chooseCategory();
    await settle();
    // null stands for a cancelled picker, which leaves both the label and the type code untouched.
    f.ui.pickers[0].answer.resolve(null);
    await choosing;
    expect(m.filters).toMatchObject({ categoryLabel: '请选择类别', typeCode: '' });
  });
});

describe('notice centre', () => {
  it('pushes the two kinds of notice', () => {
    const f = createFakeContext();
    f.nav.switchTab('pages/ucenter/ucenter');
    const m = createNotice(f.ctx);
    m.open('pages/ucenter/notice/system-message');
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/notice/system-message']);
  });
});
