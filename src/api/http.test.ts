import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp, encodeQuery } from './http';
import { answerData, check, modalData, reportLoad, reportModal, reportToast, statusText, succeeded } from './report';
import { createFakeUi } from '../test/fakePlatform';
import type { ApiResponse } from '../../contract/types';

/**
 * Each log record becomes one line of path, status and note; without a note the line still ends in
 * a space. A test that reads the log passes its own array.
 */
function http(fetchImpl: typeof fetch, lines: string[] = []) {
  return createFetchHttp({
    serverUrl: 'http://server.test',
    timeoutMs: 120000,
    log: { record: (p, s, n) => void lines.push(`${p} ${s} ${n ?? ''}`) },
    fetchImpl,
  });
}
/**
 * The Response is built inside the function, so each call gets a fresh one; a Response body can be
 * read only once.
 */
const reply = (status: number, text: string) => async () => new Response(text, { status });

describe('a call', () => {
  it('puts GET parameters in the query, true/false as words, and leaves absent ones out', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      seen.push({ url, init });
      // The reply has to be JSON, or the call would end as a transport outcome.
      return new Response('{"code":0}', { status: 200 });
    }) as unknown as typeof fetch;
    const api = http(fetchImpl);
    await api.call({ method: 'GET', path: '/api/a/b', params: { xzdqId: '13', flag: true, off: false, none: undefined, q: '石家庄 市&' } });
    // Pairs keep the order of the parameters, and none is missing. The space becomes %20, and the
    // & inside the value becomes %26, so it cannot start another pair.
    expect(seen[0].url).toBe('http://server.test/api/a/b?xzdqId=13&flag=true&off=false&q=%E7%9F%B3%E5%AE%B6%E5%BA%84%20%E5%B8%82%26');
    expect((seen[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // fetch rejects a GET that has a body, so the member must be undefined, not an empty text.
    expect(seen[0].init.body).toBeUndefined();

    await api.call({ method: 'GET', path: '/api/a/c', params: { pageNum: 2 }, contentType: false });
    expect((seen[1].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();

    await api.call({ method: 'POST', path: '/api/auth/login', params: { mobile: '13800000000', n: 1, gone: null }, headers: { Token: 't' } });
    expect(seen[2].url).toBe('http://server.test/api/auth/login');
    // Parsing the body first makes the comparison independent of member order. The null member
    // gone is left out, as absent query values are.
    expect(JSON.parse(String(seen[2].init.body))).toEqual({ mobile: '13800000000', n: 1 });
    expect(seen[2].init.headers).toEqual({ 'Content-Type': 'application/json', Token: 't' });
  });

  // The status decides before the body does: the 404 stays a status outcome although its body has
  // code 0. With status 200, text that is not JSON counts as no answer, but an empty body is still
  // an answer.
  it.each([
    ['a refused connection', (async () => Promise.reject(new TypeError('failed'))) as unknown as typeof fetch, { kind: 'transport' }],
    ['status 500', reply(500, 'oops'), { kind: 'status', status: 500 }],
    ['status 404 with JSON', reply(404, '{"code":0,"message":"m"}'), { kind: 'status', status: 404, body: { code: 0, message: 'm' } }],
    ['a body that is not JSON', reply(200, '<html>'), { kind: 'transport' }],
    ['a JSON answer', reply(200, '{"code":0,"data":[1]}'), { kind: 'answer', body: { code: 0, data: [1] } }],
    ['an empty body', reply(200, ''), { kind: 'answer', body: undefined }],
  ])('%s gives its outcome', async (_name, fetchImpl, expected) => {
    expect(await http(fetchImpl as typeof fetch).call({ method: 'GET', path: '/api/x' })).toEqual(expected);
  });

  it('times out after the call time-out', async () => {
    // The fake clock has to be in place before the call, because the client sets its timer as soon
    // as call runs. It also lets two minutes pass at once.
    vi.useFakeTimers();
    try {
      // This fetch never answers; it settles only by rejecting when the client aborts its signal.
      const fetchImpl = ((_u: string, init: RequestInit) =>
        new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new Error('aborted'))))) as unknown as typeof fetch;
      const pending = http(fetchImpl).call({ method: 'GET', path: '/api/slow' });
      // The limit is 120000 ms, so one millisecond before it the call must still be waiting.
      await vi.advanceTimersByTimeAsync(119999);
      let done = false;
      void pending.then(() => (done = true));
      // Advancing by 0 lets waiting promise callbacks run. Without it, done could be false merely
      // because the callback had not had its turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      // The last millisecond fires the abort; the rejected fetch is caught and becomes a transport
      // outcome.
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ kind: 'transport' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('logs the path and status only, never the query or body', async () => {
    const lines: string[] = [];
    await http(reply(200, '{"code":0,"data":{"identityNum":"110101199003070011"}}'), lines).call({
      method: 'POST',
      path: '/api/auth/login',
      params: { mobile: '13800000000', password: 'abc123!' },
    });
    // The comparison covers the whole log, so a second line, or a value from the parameters or the
    // answer, would fail it. The space at the end is the place of the absent note.
    expect(lines).toEqual(['/api/auth/login 200 ']);
  });

  it('sends the session token with every call, unless the call sets its own', async () => {
    const seen: Record<string, string>[] = [];
    const fetchImpl = (async (_u: string, init: RequestInit) => {
      seen.push(init.headers as Record<string, string>);
      return new Response('{"code":0}', { status: 200 });
    }) as unknown as typeof fetch;
    const session: { token?: string } = {};
    // The token is given as a function and asked for at each call, so a login after the client was
    // created takes effect without a new client.
    const api = createFetchHttp({ serverUrl: 'http://s', timeoutMs: 1000, log: { record: () => {} }, fetchImpl, token: () => session.token });
    await api.call({ method: 'GET', path: '/api/a', contentType: false });
    session.token = 'tok';
    await api.call({ method: 'GET', path: '/api/a', contentType: false });
    await api.call({ method: 'POST', path: '/api/auth/login', headers: { Token: 'stored' } });
    // Without a token the header is absent, not empty. The third call keeps 'stored' although the
    // session holds 'tok', because the session's token is added only when the request sets none.
    expect(seen).toEqual([{}, { Token: 'tok' }, { Token: 'stored', 'Content-Type': 'application/json' }]);
  });

  it('encodes an empty parameter set as nothing', () => {
    // The client adds a question mark only for a non-empty query, so both forms of "no parameters"
    // must give ''.
    expect(encodeQuery(undefined)).toBe('');
    expect(encodeQuery({})).toBe('');
  });
});

describe('checking and reporting an answer', () => {
  const texts = { transport: '网络异常', status: '加载失败' };
  // The two text columns are the toast and the dialog. For a refusal the toast takes msg and the
  // dialog takes message; for the other failures the toast uses the given texts and the dialog its
  // own. The code is compared strictly, so the text "0" is a refusal.
  it.each([
    ['transport', { kind: 'transport' } as const, '网络异常', '请求失败，请重试！'],
    ['status', { kind: 'status', status: 502 } as const, '加载失败', '加载错误！'],
    ['code 1', { kind: 'answer', body: { code: 1, msg: '短信', message: '弹窗' } } as const, '短信', '弹窗'],
    ['code as the text "0"', { kind: 'answer', body: { code: '0', msg: '文本零', message: '文本零!' } } as const, '文本零', '文本零!'],
  ])('%s is reported in both styles', (_n, outcome, toastText, modalText) => {
    // The table mixes outcomes of different types, and the cast to never lets them all through the
    // type check.
    const checked = check(outcome as never);
    expect(checked.ok).toBe(false);
    const ui = createFakeUi();
    reportToast(ui, checked, texts);
    expect(ui.toasts).toEqual([{ text: toastText, duration: 3000, position: undefined }]);
    reportModal(ui, checked);
    expect(ui.modals).toEqual([{ text: modalText, title: undefined }]);
  });

  it('gives the data of a success and reports nothing', () => {
    const ui = createFakeUi();
    const checked = check<number[]>({ kind: 'answer', body: { code: 0, data: [1, 2] } as ApiResponse<number[]> });
    expect(checked).toMatchObject({ ok: true, data: [1, 2] });
    reportToast(ui, checked, texts);
    expect(ui.toasts).toEqual([]);
  });

  // Keys are the row names used by the two tables below. The last entry has neither msg nor
  // message, so there is no text to fall back on.
  const failures = {
    transport: { kind: 'transport' },
    status: { kind: 'status', status: 502 },
    refused: { kind: 'answer', body: { code: 1, msg: '短信', message: '弹窗' } },
    'refused, nothing to show': { kind: 'answer', body: { code: 1 } },
  } as const;
  // A failed load uses both styles: transport and refusal go to toasts, a status to a dialog. A
  // transport failure stays silent until a text is given, a status has a built-in text, and null
  // silences a refusal.
  it.each([
    ['transport', {}, [], []],
    ['transport', { transport: '网络异常' }, ['网络异常'], []],
    ['status', { transport: '网络异常' }, [], ['加载错误！']],
    ['refused', {}, ['短信'], []],
    ['refused', { refused: null }, [], []],
    ['refused, nothing to show', {}, [], []],
  ] as const)('a load that failed by %s is told as %j: toasts %j, dialogs %j', (reason, texts, toasts, modals) => {
    const ui = createFakeUi();
    reportLoad(ui, check(failures[reason] as never), texts);
    expect([ui.toasts.map((t) => t.text), ui.modals.map((m) => m.text)]).toEqual([toasts, modals]);
  });

  // Here null switches a message off, while a missing entry leaves the default. For a refusal
  // 'msg' is not shown literally but names the body's field to show, hence 短信.
  it.each([
    ['transport', { transport: null }, []],
    ['status', { status: null }, []],
    ['status', { status: '图层加载失败' }, ['图层加载失败']],
    ['refused', { refused: 'msg' }, ['短信']],
    ['refused', { refused: null }, []],
    ['refused, nothing to show', {}, []],
  ] as const)('in modal style %s with %j opens %j', (reason, texts, modals) => {
    const ui = createFakeUi();
    reportModal(ui, check(failures[reason] as never), texts);
    expect(ui.modals.map((m) => m.text)).toEqual(modals);
  });

  // Toasts have no built-in text for these two failures, unlike the dialogs, which open with a
  // default.
  it('shows nothing for a failure whose texts are not given', () => {
    const ui = createFakeUi();
    reportToast(ui, check({ kind: 'transport' }));
    reportToast(ui, check({ kind: 'status', status: 500 }));
    expect(ui.toasts).toEqual([]);
  });
});

describe('answers of every shape, read and reported', () => {
  // The texts are filled on purpose: a reporter that showed msg or message without looking at the
  // result would fail the tests using this value.
  const success = { kind: 'answer', body: { code: 0, msg: 'success', message: 'success', data: [1, 2] } } as const;
  // The status row holds code 0 in its body and still is no success; the kind of the outcome has
  // to be 'answer' as well.
  it.each([
    ['a success', success, true],
    ['a refusal', { kind: 'answer', body: { code: 1 } }, false],
    ['the text "0"', { kind: 'answer', body: { code: '0' } }, false],
    ['an answer without a body', { kind: 'answer', body: null }, false],
    ['a status', { kind: 'status', status: 500, body: { code: 0 } }, false],
    ['no answer', { kind: 'transport' }, false],
  ] as const)('%s succeeded: %s', (_n, outcome, ok) => {
    expect(succeeded(outcome as never)).toBe(ok);
  });

  it('a success gives its data and is reported in no style, though its texts say "success"', () => {
    const ui = createFakeUi();
    const checked = check<number[]>(success as never);
    reportToast(ui, checked);
    reportModal(ui, checked);
    reportLoad(ui, checked);
    expect(answerData(checked)).toEqual([1, 2]);
    // modalData takes the outcome itself and does the check and the dialog in one step. It wraps
    // the data in an object, which keeps a success distinct from the undefined of a failure.
    expect(modalData(ui, success as never)).toEqual({ data: [1, 2] });
    expect([ui.toasts, ui.modals]).toEqual([[], []]);
  });

  it.each([
    ['null', null],
    ['a text', '服务器错误'],
    ['a number', 0],
  ])('a body that is %s is a refusal with no body to read: no data, nothing shown', (_n, body) => {
    const ui = createFakeUi();
    const checked = check({ kind: 'answer', body } as never);
    // The raw body is not passed on, so later steps need not ask whether it is an object. The
    // number 0 as a body is not mistaken for code 0.
    expect(checked).toEqual({ ok: false, reason: 'refused', body: undefined });
    expect(answerData(checked)).toBeUndefined();
    reportToast(ui, checked);
    reportModal(ui, checked);
    reportLoad(ui, checked);
    expect(modalData(ui, { kind: 'answer', body } as never)).toBeUndefined();
    expect([ui.toasts, ui.modals]).toEqual([[], []]);
  });

  it('a refusal with empty texts opens no empty dialog or toast; one with a message opens it', () => {
    const ui = createFakeUi();
    // An empty text counts the same as a missing one.
    reportModal(ui, check({ kind: 'answer', body: { code: 1, msg: '', message: '' } }));
    reportToast(ui, check({ kind: 'answer', body: { code: 1, msg: '', message: '' } }));
    expect([ui.toasts, ui.modals]).toEqual([[], []]);
    // The refusal's data 3 is withheld here and only the dialog opens; answerData, by contrast,
    // does hand out the data of a refusal.
    expect(modalData(ui, { kind: 'answer', body: { code: 1, message: '密码错误', data: 3 } })).toBeUndefined();
    expect(ui.modals.map((m) => m.text)).toEqual(['密码错误']);
  });

  it('the data of a refusal is read, a failed status gives none', () => {
    expect(answerData(check({ kind: 'answer', body: { code: 1, data: 7 } }))).toBe(7);
    // The body of a failed status is not read for data, even with code 0 and data 7 in it.
    expect(answerData(check({ kind: 'status', status: 500, body: { code: 0, data: 7 } }))).toBeUndefined();
  });

  // Only a failed status gives a text. A message that is no text, or a body that is no object,
  // gives '', and so does a refusal although both its fields are filled.
  it.each([
    [{ kind: 'status', status: 400, body: { message: '参数错误', msg: '短' } }, '参数错误', '短'],
    [{ kind: 'status', status: 400, body: { message: 5 } }, '', ''],
    [{ kind: 'status', status: 502, body: '<html>' }, '', ''],
    [{ kind: 'status', status: 502 }, '', ''],
    [{ kind: 'status', status: 502, body: null }, '', ''],
    [{ kind: 'answer', body: { code: 1, message: '拒绝', msg: '拒绝' } }, '', ''],
    [success, '', ''],
  ] as const)('the text of a failed status %j: message "%s", msg "%s"', (outcome, message, msg) => {
    const checked = check(outcome as never);
    // The second argument picks the field, and the two do not stand in for each other: the first
    // row gives a different text for each.
    expect([statusText(checked, 'message'), statusText(checked, 'msg')]).toEqual([message, msg]);
  });
});
