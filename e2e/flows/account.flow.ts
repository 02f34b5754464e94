import { quiet, MAY_SHOW_MS, STATE_TIMEOUT_MS, type Flow, type FlowApi } from '../harness';

/** Each profile registers its own number and certifies as its own seed household. */
const NEW_NUMBER = { android: '13911112201', ios: '13911112202' } as const;
/** The seed accounts that hold a household's identity; the flow frees one for the new account. */
const HOLDER = {
  android: { mobile: '13800000005', password: 'Demo@0005' },
  ios: { mobile: '13800000007', password: 'Demo@0007' },
} as const;
const PASSWORD = 'Solar#2024';

interface Answer {
  code: unknown;
  msg?: string;
  token?: string;
  data?: { userName?: string; identityNum?: string };
}

async function fill(t: FlowApi, placeholder: string, value: string): Promise<void> {
  await t.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().fill(value);
}

async function waitForAddress(t: FlowApi, route: string): Promise<void> {
  await t.page.waitForFunction((r) => decodeURIComponent(location.hash).startsWith(`#/${r}`), route, { timeout: STATE_TIMEOUT_MS });
}

/** Starts the app as a user does, on the home tab, and goes to the user centre once the home screen has settled. */
async function openUcenter(t: FlowApi): Promise<void> {
  // The demo server offers a newer version to this build; this flow is about the account, not the upgrade.
  await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
  t.allowConsoleError(/503/);
  await t.open('');
  await waitForAddress(t, 'pages/index/index');
  const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
  await locating.first().waitFor({ state: 'visible', timeout: MAY_SHOW_MS }).catch(() => undefined);
  await locating.first().waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
  await t.tap('我的');
}

/**
 * Logs in on the login screen. (A stored login of an ordinary account does not
 * survive the home screen's first load, so flows log in as a user does.)
 */
async function loginByScreen(t: FlowApi, account: { mobile: string; password: string }): Promise<void> {
  await openUcenter(t);
  await t.tap('点击登录');
  await fill(t, '请输入手机号', account.mobile);
  await fill(t, '请输入密码', account.password);
  await t.tap('登录');
  await waitForAddress(t, 'pages/ucenter/ucenter');
  await t.see('手机号登录');
}

/** Takes the household identity off its seed holder, so that a new account can be certified with it. */
async function freeHousehold(t: FlowApi): Promise<{ name: string; idNumber: string }> {
  const holder = HOLDER[t.profile];
  const answer = (await t.loginAnswer(holder.mobile, holder.password)) as Answer;
  const name = answer.data?.userName ?? '';
  const idNumber = answer.data?.identityNum ?? '';
  t.assert(name && idNumber.length === 18, 'the seed holder carries a household identity');
  const query = new URLSearchParams({ mobile: holder.mobile, accountLogin: 'true', wechatLogin: 'false' });
  const r = await fetch(`${t.baseUrl}/api/auth/unauthenticate?${query}`, { headers: answer.token ? { Token: answer.token } : {} });
  const body = (await r.json()) as Answer;
  t.assert(body.code === 0, `the seed holder's certification is withdrawn (${body.msg ?? ''})`);
  return { name, idNumber };
}

/** Gives the household identity back to its seed holder, for the flows that use that account. */
async function restoreHousehold(t: FlowApi, from: { mobile: string; password: string }, household: { name: string; idNumber: string }): Promise<void> {
  const own = (await t.loginAnswer(from.mobile, from.password)) as Answer;
  const off = await api(t, '/api/auth/unauthenticate', { mobile: from.mobile, accountLogin: 'true', wechatLogin: 'false' }, own.token);
  t.assert(off.code === 0, `the new account gives the identity up (${off.msg ?? ''})`);
  const holder = HOLDER[t.profile];
  const session = (await t.loginAnswer(holder.mobile, holder.password)) as Answer;
  const on = await api(t, '/api/auth/certification', {
    userName: household.name,
    identityNum: household.idNumber,
    mobile: holder.mobile,
    accountLogin: 'true',
    wechatLogin: 'false',
  }, session.token);
  t.assert(on.code === 0, `the seed holder is certified again (${on.msg ?? ''})`);
}

/** A GET call of the demo server made by the flow itself (setting up or restoring data). */
async function api(t: FlowApi, path: string, query: Record<string, string>, token?: string): Promise<Answer> {
  const r = await fetch(`${t.baseUrl}${path}?${new URLSearchParams(query)}`, { headers: token ? { Token: token } : {} });
  return (await r.json()) as Answer;
}

/** Registers a number through the server as the registration screen would, with the issued code. */
async function registerByServer(t: FlowApi, mobile: string, password: string): Promise<void> {
  const sent = await api(t, '/api/register/sendSMS', { mobile });
  t.assert(sent.code === 0, `a code is sent to the new number (${sent.msg ?? ''})`);
  const code = await smsCode(t, mobile);
  const r = await fetch(`${t.baseUrl}/api/register/zhuce`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, yzm: code }),
  });
  const body = (await r.json()) as Answer;
  t.assert(body.code === 0, `the new number is registered (${body.msg ?? ''})`);
}

async function smsCode(t: FlowApi, mobile: string): Promise<string> {
  const sms = (await t.hookGet(`/__test/sms?mobile=${mobile}`)) as { data?: { code?: string } };
  const code = sms.data?.code ?? '';
  t.assert(/^\d{6}$/.test(code), 'the demo server issued a code');
  return code;
}

/** The seed account with a phone login and a bound WeChat identity. */
const WECHAT_HOLDER = {
  mobile: '13800000007',
  password: 'Demo@0007',
  bind: { nickname: '光伏小助手', avatarurl: '/files/img/avatar-1.svg', openid: 'oLanheDemo0000000007', gender: '1', unionid: 'uLanheDemo0000000007' },
};

const flows: Flow[] = [
  {
    name: 'account-register-certify-logout',
    async run(t) {
      const mobile = NEW_NUMBER[t.profile];
      await openUcenter(t);
      await t.see('您还未登录，');
      await t.shot('logged-out');

      // registration with the code the demo server issued
      await t.tap('点击登录');
      await t.see('手机号登录');
      await t.tap('新用户注册账号');
      await t.see('手机号注册');
      await fill(t, '请输入手机号', mobile);
      await fill(t, '密码由6-16字母数字特殊符号组成', PASSWORD);
      await t.tap('获取验证码');
      await t.see('验证码发送成功');
      await t.see(/^\d+秒后重新获取$/);
      await fill(t, '请输入验证码', await smsCode(t, mobile));
      await t.shot('register');
      await t.tap('注 册');
      await t.see('注册成功，请登录');
      await waitForAddress(t, 'pages/login/login1');

      // login
      await fill(t, '请输入手机号', mobile);
      await fill(t, '请输入密码', PASSWORD);
      await t.shot('login');
      await t.tap('登录');
      await waitForAddress(t, 'pages/ucenter/ucenter');
      await t.see('手机号登录');
      await t.see('待认证');
      const stored = await t.page.evaluate(() => localStorage.getItem('uerInfo') ?? '');
      t.assert(stored.includes(mobile) && !stored.includes(PASSWORD), 'the stored record is the answer, without the password');
      await t.shot('ucenter-logged-in');
      // every row's arrow sits at the right edge, with a value or without
      const arrows = await t.page.locator('.screen:visible .van-cell__right-icon').evaluateAll((icons) =>
        icons.map((icon) => Math.round(icon.getBoundingClientRect().right)),
      );
      t.assert(arrows.length > 3 && new Set(arrows).size === 1, `the rows' arrows line up: ${arrows.join(', ')}`);

      // before certification the home screen shows no figures
      await t.tap('首页');
      await t.see('您没有权限！');
      await t.tap('我的');

      // certification as a household of the seed
      const household = await freeHousehold(t);
      await t.tap('实名认证');
      await t.see('提示：只有被扶贫人员能够完成实名认证！');
      await fill(t, '请输入真实姓名', household.name);
      await fill(t, '请输入身份证号', household.idNumber);
      await t.shot('real-name');
      await t.tap('开始验证');
      await t.see('认证成功');
      await waitForAddress(t, 'pages/ucenter/ucenter');
      await t.see('已认证');
      await t.shot('ucenter-certified');

      // the certified face shows the numbers masked
      await t.tap('实名认证');
      await t.see(`手机号 ${mobile.slice(0, 3)}****${mobile.slice(-4)} 已完成认证`);
      await t.see(`身份证号:${household.idNumber.slice(0, 6)}********${household.idNumber.slice(-4)}`);
      const page = await t.page.content();
      t.assert(!page.includes(household.idNumber), 'the identity number is never drawn whole');
      await t.shot('real-name-certified');
      await t.page.goBack();

      // the home screen now draws the totals and the menu
      await t.tap('首页');
      await t.see('发电收益');
      await t.see('成果总览');
      await t.shot('home-certified');

      // nickname
      await t.tap('我的');
      await t.tap('昵称');
      await waitForAddress(t, 'pages/ucenter/user/changeNickName');
      await t.see('1-10个字符，可由中英文、数字、"_"、"-"组成');
      const field = t.page.getByPlaceholder('请输入昵称');
      await field.fill('');
      await field.pressSequentially('光伏村民小李_0123456');
      t.assert((await field.inputValue()).length === 10, 'the nickname field takes ten characters');
      await field.fill('光伏村民小李');
      await t.shot('nickname');
      await t.tap('完成');
      await t.see('修改成功');
      await waitForAddress(t, 'pages/ucenter/ucenter');
      await t.see('光伏村民小李');
      await t.shot('ucenter-renamed');

      // logout leaves no trace of the login
      await t.tap('退出登录');
      await t.see('您还未登录，');
      await t.see('点击登录');
      const left = await t.page.evaluate(() => JSON.stringify({ ...localStorage }));
      t.assert(!left.includes('uerInfo') && !left.includes(mobile), `nothing of the login is left in storage: ${left.length} chars`);
      await t.shot('logged-out-again');
      await restoreHousehold(t, { mobile, password: PASSWORD }, household);
    },
  },
  {
    name: 'account-login-refused',
    async run(t) {
      await t.open('pages/login/login1');
      await t.see('手机号登录');
      await t.tap('登录');
      await t.see('请输入手机号');
      await fill(t, '请输入手机号', '1380000000');
      await fill(t, '请输入密码', 'x');
      await t.tap('登录');
      await t.see('手机号不正确');
      await fill(t, '请输入手机号', '13800000006');
      await fill(t, '请输入密码', 'wrong-password');
      await t.tap('登录');
      await t.page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'visible' });
      await t.shot('refused');
      t.assert((await t.address()).startsWith('pages/login/login1'), 'a refused login stays on the login screen');
      t.assert((await t.page.evaluate(() => localStorage.getItem('uerInfo'))) === null, 'nothing stored');
    },
  },
  {
    // One profile is enough: these screens do not differ between the phones, and the SMS code
    // of a number can be asked for once a minute only.
    name: 'account-password-and-phone',
    profiles: ['android'],
    async run(t) {
      const first = '13911113301';
      const second = '13911113302';
      const newPassword = 'Panel!2025';
      await registerByServer(t, first, PASSWORD);
      const codeSentAt = Date.now();
      await loginByScreen(t, { mobile: first, password: PASSWORD });

      await t.tap('修改密码');
      await waitForAddress(t, 'pages/ucenter/change-password/change-password');
      await fill(t, '手机号', '13911119999');
      await fill(t, '密码由6-16字母数字特殊符号组成', newPassword);
      await fill(t, '确认密码', newPassword);
      await fill(t, '验证码', '123456');
      await t.tap('修改');
      await t.see('输入的手机号和登录账号不一致，不能修改！');
      await fill(t, '手机号', first);
      await fill(t, '确认密码', 'Panel!2026');
      await t.tap('修改');
      await t.see('两次输入的密码不一致');
      await fill(t, '确认密码', newPassword);
      // the number's last code was issued at registration
      await t.page.waitForTimeout(Math.max(0, 61_000 - (Date.now() - codeSentAt)));
      await t.tap('获取验证码');
      await t.see('验证码已发送');
      await fill(t, '验证码', await smsCode(t, first));
      await t.shot('change-password');
      await t.tap('修改');
      await t.see('修改密码成功');
      t.assert((await t.page.evaluate(() => localStorage.getItem('uerInfo'))) === null, 'logged out at once');
      await waitForAddress(t, 'pages/login/login1');

      // the new password logs in
      await fill(t, '请输入手机号', first);
      await fill(t, '请输入密码', newPassword);
      await t.tap('登录');
      await waitForAddress(t, 'pages/ucenter/ucenter');

      // a new phone number
      await t.page.locator('.van-cell').filter({ hasText: '绑定手机' }).first().click();
      await waitForAddress(t, 'pages/ucenter/Unbundling-phone/change-phone');
      await t.see(`已绑定手机号：${first}`);
      await fill(t, '需绑定的手机号', second);
      await t.tap('获取验证码');
      await t.see('验证码已发送');
      await fill(t, '验证码', await smsCode(t, second));
      await t.shot('change-phone');
      await t.tap('绑定');
      await t.see('绑定成功');
      await waitForAddress(t, 'pages/ucenter/ucenter');
      await t.see(second);
      await t.shot('ucenter-new-phone');
    },
  },
  {
    name: 'account-wechat',
    async run(t) {
      // in a browser there is no WeChat to authorize with: the binding stops without a word
      await loginByScreen(t, { mobile: '13800000006', password: 'Demo@0006' });
      await t.tap('微信绑定');
      await t.see('账号未绑定微信');
      await t.tap('一键绑定');
      await quiet(t);
      t.assert((await t.page.locator('.van-toast').filter({ visible: true }).count()) === 0, 'no text when WeChat is unavailable');
      await t.see('账号未绑定微信');
      await t.shot('not-bound');

      // removing the binding ends the login
      await loginByScreen(t, WECHAT_HOLDER);
      await t.tap('微信绑定');
      await t.see('账号已绑定微信');
      await t.shot('bound');
      await t.tap('解除绑定');
      await t.see('解绑成功,请重新登录');
      t.assert((await t.page.evaluate(() => localStorage.getItem('uerInfo'))) === null, 'logged out at once');
      await waitForAddress(t, 'pages/login/login1');
      await t.shot('unbound');

      const session = (await t.loginAnswer(WECHAT_HOLDER.mobile, WECHAT_HOLDER.password)) as Answer;
      const back = await api(t, '/api/wechat/wechatBlind', { ...WECHAT_HOLDER.bind, mobile: WECHAT_HOLDER.mobile }, session.token);
      t.assert(back.code === 0, `the seed account is bound again (${back.msg ?? ''})`);
    },
  },
];

export default flows;
