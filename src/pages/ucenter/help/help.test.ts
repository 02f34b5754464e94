/*
 * Checks the help list, the article screen and the feedback form on a fake context with a fake
 * navigator, server and toast log. The article tests call the model directly, while the form tests
 * go through form(), which puts the form on top of the user centre and the help list. Those run on
 * fake timers, because the form leaves 3000 ms after a successful sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHelp } from './help';
import { createHelpDetail } from './detail';
import { createOpinion } from './Opinion';
import { HELP_ARTICLES } from './helpText';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';

const SUGGEST = '/api/suggest/addSuggest';

describe('help', () => {
  it('opens the article of a row by its number and the form from the last row', () => {
    const f = createFakeContext();
    f.nav.relaunch('pages/ucenter/ucenter');
    f.nav.push('pages/ucenter/help/help');
    const m = createHelp(f.ctx);
    m.openArticle(8);
    expect(f.stack().at(-1)).toBe('pages/ucenter/help/detail?index=8');
    f.nav.back();
    m.openOpinion();
    expect(f.stack().at(-1)).toBe('pages/ucenter/help/Opinion');
  });

  it('has eight articles of two to five steps', () => {
    // The numbers must follow the array order, because helpArticle takes the number minus one as
    // the position: "4" reads HELP_ARTICLES[3].
    expect(HELP_ARTICLES.map((a) => a.question.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']);
    for (const a of HELP_ARTICLES) expect([2, 3, 4, 5]).toContain(a.steps.length);
  });

  it('shows an article titled by its question without number and question mark, its steps numbered', () => {
    const m = createHelpDetail();
    m.onLoad({ index: '4' });
    expect(m.state.title).toBe('为什么看不到个人的资金分配明细');
    expect(m.state.steps[0]).toMatch(/^1\./);
    // With three steps the pattern is /^3\./, so the last step must carry the step count as its
    // number.
    expect(m.state.steps.at(-1)).toMatch(new RegExp(`^${m.state.steps.length}\\.`));
  });

  // Number(' 1') is 1 and would find the first article; the index is matched as text against one
  // digit from 1 to 8, so such near misses are turned away too.
  it.each(['9', '0', '', '1.5', ' 1'])('is empty for the index %j', (index) => {
    const m = createHelpDetail();
    m.onLoad({ index });
    expect(m.state).toEqual({ title: '', steps: [] });
  });
});

describe('the feedback form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function form(opinion: string, phone: string) {
    const f = createFakeContext();
    f.nav.relaunch('pages/ucenter/ucenter');
    f.nav.push('pages/ucenter/help/help');
    // The model gets the context of the opened screen, so its delayed relaunch belongs to that
    // screen; the test about leaving early depends on this.
    const m = createOpinion(f.open('pages/ucenter/help/Opinion').ctx);
    m.state.opinion = opinion;
    m.state.phone = phone;
    return { f, m };
  }

  it.each([
    ['an empty opinion, even with a number', '', '13800138000', '请输入意见'],
    ['a number of 10 digits', '好', '1380013800', '手机号不正确'],
    ['a number of 12 digits', '好', '138001380001', '手机号不正确'],
    ['no number', '好', '', '手机号不正确'],
  ])('sends nothing for %s', async (_n, opinion, phone, text) => {
    const { f, m } = form(opinion, phone);
    await m.submit();
    // Both checks come before the request, so a rejected form must leave no call behind.
    expect(f.server.calls()).toEqual([]);
    expect(f.ui.toasts).toEqual([{ text, duration: undefined, position: 'bottom' }]);
  });

  it('sends any 11 characters as the number, with a Content-Type, and relaunches on the user centre 3 s after success', async () => {
    // The number has 11 characters but ends in a letter: the form checks the length and not the
    // digits.
    const { f, m } = form('地图打不开', '1234567890a');
    f.server.on(SUGGEST, ok(null));
    await m.submit();
    await settle();
    expect(f.server.last(SUGGEST)).toMatchObject({ method: 'GET', contentType: true, params: { suggest: '地图打不开', phoneNumber: '1234567890a' } });
    expect(f.ui.toasts).toEqual([{ text: '提交成功', duration: 3000, position: undefined }]);
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(f.stack().at(-1)).toBe('pages/ucenter/help/Opinion');
    vi.advanceTimersByTime(1);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
    // a tap while the toast shows sends nothing more
    await m.submit();
    // The flag set by the first success is never reset, so the later submit returns before its
    // checks.
    expect(f.server.calls(SUGGEST)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refuse('今日提交次数已满'), '今日提交次数已满'],
    ['a status other than 200', status(502), '提交失败,请稍后重试'],
    ['no answer', transport(), undefined],
  ])('keeps the form on %s', async (_n, answer, text) => {
    const { f, m } = form('好', '13800138000');
    f.server.on(SUGGEST, answer);
    await m.submit();
    // 5000 ms is well past the success delay, so a relaunch wrongly planned after a failure would
    // show here.
    vi.advanceTimersByTime(5000);
    // submit hands reportToast a text for the status case alone, so without an answer no toast is
    // expected.
    expect(f.ui.toasts.map((t) => t.text)).toEqual(text ? [text] : []);
    if (text) expect(f.ui.toasts[0].duration).toBe(3000);
    expect(f.stack().at(-1)).toBe('pages/ucenter/help/Opinion');
    expect(m.state).toEqual({ opinion: '好', phone: '13800138000' });
  });

  it('leaving during the 3 s after success keeps the user where they went', async () => {
    const { f, m } = form('好', '13800138000');
    f.server.on(SUGGEST, ok(null));
    await m.submit();
    f.nav.back();
    vi.advanceTimersByTime(5000);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/help/help']);
  });

  it('sends once for two quick taps', async () => {
    const { f, m } = form('好', '13800138000');
    // Neither call is awaited: the first sets its sending flag before it waits for the server, and
    // the second must meet that flag.
    void m.submit();
    void m.submit();
    await settle();
    expect(f.server.calls(SUGGEST)).toHaveLength(1);
  });
});
