import type { Flow, FlowApi } from '../harness';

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
  await t.page.waitForFunction((r) => decodeURIComponent(location.hash).startsWith(`#/${r}`), route, { timeout: 10000 });
}

/** Starts the app as a user does, on the home tab, and goes to the user centre once the home screen has settled. */
async function openUcenter(t: FlowApi): Promise<void> {
  // The demo server offers a newer version to this build; this flow is about the account, not the upgrade.
  await t.hook('/__test/fail', { path: '/api/versionUpgrade/getNewestVersion', mode: 'status', status: 503, count: 1 });
  t.allowConsoleError(/503/);
  await t.open('');
  await waitForAddress(t, 'pages/index/index');
  const locating = t.page.locator('.van-toast').filter({ hasText: '定位中' });
  await locating.first().waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  await locating.first().waitFor({ state: 'hidden', timeout: 10000 });
  await t.tap('我的');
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
      const sms = (await t.hookGet(`/__test/sms?mobile=${mobile}`)) as { data?: { code?: string } };
      const code = sms.data?.code ?? '';
      t.assert(/^\d{6}$/.test(code), 'the demo server issued a code');
      await fill(t, '请输入验证码', code);
      await t.shot('register');
      await t.tap('注 册');
      await t.see('注册成功，请登录');
      await t.page.waitForTimeout(3300);
      t.assert((await t.address()).startsWith('pages/login/login1'), 'the login screen opens after registration');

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
      await t.page.waitForTimeout(800);
      await t.shot('refused');
      t.assert((await t.address()).startsWith('pages/login/login1'), 'a refused login stays on the login screen');
      t.assert((await t.page.evaluate(() => localStorage.getItem('uerInfo'))) === null, 'nothing stored');
    },
  },
];

export default flows;
