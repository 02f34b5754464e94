/*
 * Exercises the article screen at two levels: the string functions are called directly, and the
 * screen from createNewsDetail runs on a fake context. `open` builds that screen and starts its
 * load; a test then hands over the server's answer with `release` and waits for `settle` before it
 * reads the state. Each screen test gets its own context through `open`, so none depends on
 * another's leftovers.
 */
import { describe, expect, it } from 'vitest';
import { IMG_STYLE, articleId, cleanBody, createNewsDetail, fitBody, styleImages } from './detail';
import { createFakeContext } from '../../test/fakeContext';
import { ok, settle, status, transport } from '../../test/fakeServer';

const BY_ID = '/api/newsInfo/kzdrXwzxById';
const article = (extra: Record<string, unknown> = {}) => ({
  bt: '光伏扶贫政策解读',
  fbsj: '2020-05-06 10:20:30',
  nr: '<p>正文</p>',
  ztPictureUrl: 'https://x.test/a.png',
  source: '某地',
  kzdrXwzxFjDTOs: [],
  ...extra,
});
/**
 * JSON first, percent-encoding second, as openArticle in the list builds it; articleId has to undo
 * the two in reverse order.
 */
const encoded = (item: unknown) => encodeURIComponent(JSON.stringify(item));

function open(query: string | undefined) {
  const f = createFakeContext();
  f.nav.switchTab('pages/zx/list');
  const m = createNewsDetail(f.open('pages/zx/detail').ctx);
  m.onLoad(query === undefined ? {} : { query });
  return { f, m };
}

describe('fitting an article body to the screen', () => {
  // The width pattern has no word boundary, so `border-width:1px;` becomes
  // `border-max-width:100%;`, and it looks only inside double-quoted style attributes. Picture
  // attributes go together with the space before them, which is why no gap is left in the first
  // result.
  it.each([
    [
      'a picture loses its own sizes and styles in either quotes',
      `<img width="600" src="https://x.test/1.png" height='400' style="width:600px;float:left">`,
      '<img src="https://x.test/1.png">',
    ],
    [
      'a width in a style becomes max-width, inside longer names too',
      '<p style="width:300px;color:red;"><td style="border-width:1px;">',
      '<p style="max-width:100%;color:red;"><td style="border-max-width:100%;">',
    ],
    ['a width in single quotes stays', "<p style='width:300px;'>", "<p style='width:300px;'>"],
    ['only self-closing line breaks go', 'a<br/>b<br>c<BR />d', 'ab<br>cd'],
  ])('%s', (_n, html, fitted) => {
    expect(fitBody(html)).toBe(fitted);
  });

  it('gives every picture the fixed style right after its name', () => {
    // The replacement text is a literal `<img`, so `<IMG` comes out in lower case.
    expect(styleImages('<p><IMG src="a.png"><img src="b.png"></p>')).toBe(
      `<p><img style="${IMG_STYLE}" src="a.png"><img style="${IMG_STYLE}" src="b.png"></p>`,
    );
  });

  it('never passes active markup', () => {
    expect(cleanBody('<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>')).not.toMatch(
      /<script|<[a-z]+[^>]*\son\w+=|href="javascript:/i,
    );
  });
});

describe('the article id', () => {
  // In the second row "% " is no valid escape, so decodeURIComponent throws and the raw text is
  // parsed instead. In the first row the same sign travels as %25 and decodes normally.
  it.each([
    ['percent-encoded JSON', encoded({ id: 7, bt: '100% 光伏' }), 7],
    ['JSON that does not decode', JSON.stringify({ id: 8, bt: '100% 光伏' }), 8],
    ['text that is no JSON', 'abc', undefined],
    ['nothing', undefined, undefined],
  ])('from %s', (_n, query, id) => {
    expect(articleId(query)).toBe(id);
  });
});

describe('the news detail', () => {
  it('asks for the article without a Content-Type and shows title, date, picture and attachments', async () => {
    const { f, m } = open(encoded({ id: 7, bt: 'x' }));
    expect(f.server.last(BY_ID)?.params).toEqual({ id: 7 });
    expect(f.server.last(BY_ID)?.contentType).toBe(false);
    f.server.release(BY_ID, ok(article({ kzdrXwzxFjDTOs: [{ name: '文件.pdf', url: 'https://x.test/f.pdf' }] })));
    await settle();
    expect(m.state).toMatchObject({ loaded: true, title: '光伏扶贫政策解读', date: '2020-05-06', picture: 'https://x.test/a.png', });
    expect(m.state.body).toContain('正文');
    expect(m.state.attachments).toHaveLength(1);
  });

  it.each([
    ['a status other than 200', status(404)],
    ['no answer', transport()],
    ['an answer without an article', { code: 1, msg: '资讯不存在', data: null }],
  ])('shows the failure paragraph on %s', async (_n, answer) => {
    const { f, m } = open(encoded({ id: 7 }));
    f.server.release(BY_ID, answer as never);
    await settle();
    expect(m.state.loaded).toBe(false);
    expect(m.state.failed).toBe(true);
  });

  it('an article answered after the user left fills nothing', async () => {
    const { f, m } = open(encoded({ id: 7 }));
    // Leaving before the release makes `current()` false, so loadData returns before it touches
    // the state; even `failed` must stay false.
    f.nav.back();
    f.server.release(BY_ID, ok(article()));
    await settle();
    expect([m.state.loaded, m.state.failed, m.state.title]).toEqual([false, false, '']);
  });

  it('shows the article even when its code is not 0', async () => {
    const { f, m } = open(encoded({ id: 7 }));
    // Only the presence of an article decides: code 2 with data loads, while code 1 with null data
    // fails above.
    f.server.release(BY_ID, ok(article(), { code: 2 }));
    await settle();
    expect(m.state.loaded).toBe(true);
    expect(m.state.attachments).toEqual([]);
  });

  it('opens an attachment with a loading toast that goes when the viewer is open', async () => {
    const { f, m } = open(encoded({ id: 7 }));
    // Not awaited yet, because the promise stays pending until the fake download is resolved
    // below.
    const done = m.openAttachment({ name: 'a.pdf', url: 'https://x.test/a.pdf' });
    expect(f.ui.loadingText).toBe('加载中');
    expect(f.platform.downloads[0].url).toBe('https://x.test/a.pdf');
    f.platform.downloads[0].result.resolve({ path: '/tmp/a.pdf', status: 200 });
    await done;
    expect(f.platform.effects).toContainEqual({ kind: 'openDocument', path: '/tmp/a.pdf' });
    expect(f.ui.loadingText).toBeNull();
  });

  it('does not fetch an attachment whose address is not http or https', async () => {
    const { f, m } = open(encoded({ id: 7 }));
    await m.openAttachment({ name: 'a', url: 'file:///etc/passwd' });
    // The refusal has to come before both the download and the toast.
    expect(f.platform.downloads).toEqual([]);
    expect(f.ui.loadings).toEqual([]);
  });
});
