/*
 * Feeds createDemoWeChat hand-written readers in place of a server and checks what authorize makes
 * of their answers. A granted answer becomes a user with the app's field names; the other outcomes
 * tried here end in null, not in a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createDemoWeChat, demoWeChatEnabled } from './wechatDemo';

const USER = { nickName: '微信用户', avatarUrl: '/files/img/a.svg', openId: 'o1', gender: 1, city: '', province: '河北', country: '中国', unionId: 'u1' };

describe('the simulated WeChat authorization', () => {
  it('gives the hook user, in the app shape, when granted', async () => {
    // Answers the hook's path alone, so a request to another path would give null and fail the
    // test.
    const auth = createDemoWeChat(async (path) => (path === '/__test/wechat' ? { code: 0, data: { authorize: true, userInfo: USER } } : undefined));
    expect(await auth.authorize()).toEqual({
      openid: 'o1', nickname: '微信用户', avatarurl: '/files/img/a.svg', gender: 1, city: '', province: '河北', country: '中国', unionid: 'u1',
    });
  });

  // Each row stops at a different point: authorize is not true although a user is present, the
  // code is not 0, and the reader's error is caught.
  it.each([
    ['refused', async () => ({ code: 0, data: { authorize: false, userInfo: USER } })],
    ['no hook', async () => ({ code: 404 })],
    ['no server', async () => { throw new Error('down'); }],
  ])('%s: null', async (_n, read) => {
    expect(await createDemoWeChat(read).authorize()).toBeNull();
  });

  it('is enabled only by VITE_DEMO_WECHAT=1', () => {
    expect(demoWeChatEnabled({ VITE_DEMO_WECHAT: '1' })).toBe(true);
    expect(demoWeChatEnabled({})).toBe(false);
  });
});
