import type { WeChatAuth, WeChatUserInfo } from './types';

/**
 * A simulated WeChat authorization for demos and browser tests: it asks the demo
 * server's test hook `/__test/wechat`, which says whether the authorization is
 * granted and with which WeChat user. Used only in a build made with
 * VITE_DEMO_WECHAT=1; every other build keeps the real (or unavailable) WeChat.
 */
export const DEMO_WECHAT_HOOK = '/__test/wechat';

/** Reads a JSON answer of the demo server; undefined when there is none. */
export type HookReader = (path: string) => Promise<unknown>;

interface Simulation {
  authorize?: unknown;
  userInfo?: Record<string, unknown>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Maps the WeChat user information (nickName, avatarUrl, openId, …) to the app's shape. */
export function fromWeChatUserInfo(info: Record<string, unknown>): WeChatUserInfo | null {
  const openid = text(info.openId);
  if (!openid) return null;
  return {
    openid,
    nickname: text(info.nickName),
    avatarurl: text(info.avatarUrl),
    gender: typeof info.gender === 'number' ? info.gender : undefined,
    city: text(info.city),
    province: text(info.province),
    country: text(info.country),
    unionid: text(info.unionId),
  };
}

export function demoWeChatEnabled(env: Record<string, unknown>): boolean {
  return env.VITE_DEMO_WECHAT === '1';
}

export function createDemoWeChat(read: HookReader): WeChatAuth {
  return {
    async authorize() {
      try {
        const answer = (await read(DEMO_WECHAT_HOOK)) as { code?: unknown; data?: Simulation } | undefined;
        const sim = answer?.code === 0 ? answer.data : undefined;
        if (!sim || sim.authorize !== true || !sim.userInfo) return null;
        return fromWeChatUserInfo(sim.userInfo);
      } catch {
        return null;
      }
    },
  };
}
