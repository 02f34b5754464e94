/*
 * Three flows visit public, account and supervision screens, and each screen to be scanned goes
 * through scanAt. It waits for the route, an optional text, the network and the settling, in that
 * order, before it scans. Where a screen is reached by a tap, the screen carrying the link has to
 * arrive first. The supervision flow also asks the API for a person, since the detail screen is
 * opened by id and name.
 */
import { settled, arrive, topScreen as top, type Flow, type FlowApi } from '../harness';

/*
 * The accessibility scan covers every screen of the route table. The other flows
 * leave most screens in a state worth scanning; these visit the rest, each in the
 * state it settles in, and scan it there.
 */

const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

/** Waits for the screen of `route` to be on top and its calls to end, then scans it. */
async function scanAt(t: FlowApi, route: string, ready?: string): Promise<void> {
  await arrive(t, route);
  if (ready) await t.see(ready);
  // A network that stays busy past the timeout is tolerated: the rejection is swallowed, and the
  // settling and the scan still follow.
  await t.page.waitForLoadState('networkidle').catch(() => undefined);
  await settled(t.page);
  await t.scan();
}

const flows: Flow[] = [
  {
    name: 'screens-public',
    async run(t) {
      await t.open('pages/login/login1');
      await arrive(t, 'pages/login/login1');
      await t.tap('忘记密码');
      await scanAt(t, 'pages/login/forget');

      for (const route of ['pages/dh/dh', 'pages/dh/dhTitle', 'pages/index/dianzhan/planAllList']) {
        await t.open(route);
        await scanAt(t, route);
      }
      await t.open('pages/index/dianzhan/planDetail?id=1');
      await scanAt(t, 'pages/index/dianzhan/planDetail');

      await t.open('pages/ucenter/about/about');
      await arrive(t, 'pages/ucenter/about/about');
      await t.tap('功能介绍');
      await scanAt(t, 'pages/ucenter/about/Introduction');
      // The second link is on the about screen too, so that screen must be on top again before the
      // next tap.
      await t.page.goBack();
      await arrive(t, 'pages/ucenter/about/about');
      await t.tap('隐私政策');
      await scanAt(t, 'pages/ucenter/about/Privacy');
    },
  },
  {
    name: 'screens-account',
    async run(t) {
      const routes = [
        'pages/ucenter/user/user',
        'pages/ucenter/Unbundling-phone/Unbundling-phone',
        'pages/ucenter/change-password/change-password',
        'pages/ucenter/Unbundling-phone/change-phone',
        'pages/ucenter/notice/notice-detail',
      ];
      for (const route of routes) {
        await t.open(route, { login: COUNTY_ADMIN });
        await scanAt(t, route);
      }
      await t.open('pages/ucenter/notice/notice', { login: COUNTY_ADMIN });
      await scanAt(t, 'pages/ucenter/notice/notice', '业务提醒');
      await t.tap('业务提醒');
      // The awaited text is the empty state, so a seed with reminders for this account would fail
      // here.
      await scanAt(t, 'pages/ucenter/notice/business-reminder', '暂无业务提醒');
    },
  },
  {
    name: 'screens-supervision',
    async run(t) {
      await t.open('pages/index/fupin/fupin?CustomShow=true&code=130722', { login: COUNTY_ADMIN });
      const area = top(t).locator('.fp-area').first();
      await area.waitFor({ state: 'visible' });
      await area.getByRole('button', { name: '分配详情', exact: true }).click();
      await scanAt(t, 'pages/index/fupin/countyAllotList', '县级分配方案详情');

      const answer = (await t.hookGet('/api/povertylSituation/getVillageDistributionPlan?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { id: number; xm: string }[];
      };
      // One row is asked for, so the first entry is the whole page. An empty list gives undefined,
      // which the assert reports before the id is read.
      const person = answer.data[0];
      t.assert(person !== undefined, 'the seed has a beneficiary in the county');
      await t.open(`pages/index/fupin/personDetail?xzdqId=${person.id}&name=${encodeURIComponent(person.xm)}&address=${encodeURIComponent('张北县')}`);
      await scanAt(t, 'pages/index/fupin/personDetail', person.xm);
    },
  },
];

export default flows;
