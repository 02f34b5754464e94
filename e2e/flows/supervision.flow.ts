/*
 * Walks the fund supervision screens as a user would, from the area list down to villages, plans,
 * people and files, and checks what each one renders. Steps run strictly in order: a flow waits
 * for a route or a visible row before it presses the next control, since each step starts from the
 * screen the last one left open. Lookups inside a screen mostly go through `top(t)`, taken afresh
 * after a navigation. The flows share only the accounts, the county entry address and `openArea`.
 */
import { STATE_TIMEOUT_MS, waitFor, topScreen as top, arrive, type Flow, type FlowApi } from '../harness';

const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };
const VILLAGE_ADMIN = { mobile: '13800000004', password: 'Demo@0004' };
const ENTRY = 'pages/index/fupin/fupin?CustomShow=true&code=130722';

/**
 * Presses one entry of the first area row. The name must match exactly, so a longer label
 * containing it is not taken. It returns right after the click; the caller has to wait for the
 * next screen with `arrive`.
 */
async function openArea(t: FlowApi, entry: string): Promise<void> {
  await top(t).locator('.fp-area').first().waitFor({ state: 'visible' });
  await top(t).locator('.fp-area').first().getByRole('button', { name: entry, exact: true }).click();
}

const flows: Flow[] = [
  {
    name: 'supervision-villages',
    async run(t) {
      await t.open(ENTRY, { login: COUNTY_ADMIN });
      await t.see('管理监督');
      await top(t).locator('.fp-area').first().waitFor({ state: 'visible' });
      // `count()` answers at once without waiting, so the visible wait above is needed: before the
      // rows are drawn it would read 0.
      t.assert((await top(t).locator('.fp-area').first().locator('.fp-link').count()) === 3, 'a county row has three entries');
      await t.shot('entry');

      await openArea(t, '村级明细');
      await arrive(t, 'pages/index/fupin/villageInfoList');
      const village = top(t).locator('.fp-card').first();
      await village.waitFor({ state: 'visible' });
      await t.shot('villages');

      await village.getByRole('button', { name: '分配明细' }).click();
      await arrive(t, 'pages/index/fupin/villageAllotList');
      const plan = top(t).locator('.fp-plan').first();
      await plan.waitFor({ state: 'visible' });
      // The pattern covers the whole trimmed text: ￥12,000.50元 passes, while ￥元 fails because at
      // least one character must stand between the signs.
      t.assert(/^￥[\d,]+(\.\d+)?元$/.test((await plan.locator('.fp-plan__fund strong').innerText()).trim()), 'the fund reads ￥…元');
      await t.shot('plans');

      await plan.getByRole('button', { name: '分配详情' }).click();
      await arrive(t, 'pages/index/fupin/villageAllotDetail');
      await t.see('人员属性');
      // The label can be on screen before its value, so the second `dd` is polled until it holds
      // text.
      await waitFor(t, 'the officer', async () => (await top(t).locator('.fp-row dd').nth(1).innerText()).trim() !== '');
      await t.shot('plan-detail');

      await t.page.goBack();
      await arrive(t, 'pages/index/fupin/villageAllotList');
      await top(t).locator('.fp-plan').first().getByRole('button', { name: '受益人名单' }).click();
      await arrive(t, 'pages/index/fupin/personList');
      const person = top(t).locator('.fp-person').first();
      await person.waitFor({ state: 'visible' });
      // the text itself: a block of rows may still skip its layout (content-visibility) while it comes into view
      const id = ((await person.locator('.fp-person__id').textContent()) ?? '').trim();
      // Six characters, eight asterisks and four characters, 18 in all, as in abcdef********1234.
      // The message gives only the length, so an unmasked number is not printed on failure.
      t.assert(/^\w{6}\*{8}\w{4}$/.test(id), `identity number masked (${id.length} characters)`);
      await t.shot('beneficiaries');
    },
  },
  {
    name: 'supervision-county-plans',
    async run(t) {
      await t.open(ENTRY, { login: COUNTY_ADMIN });
      await openArea(t, '分配详情');
      await arrive(t, 'pages/index/fupin/countyAllotList');
      await top(t).getByRole('button', { name: '县级分配方案详情' }).first().click();
      await arrive(t, 'pages/index/fupin/countyAllotDetail');
      await t.see('村级扶贫资金下拨');
      await waitFor(t, 'the plan name', async () => (await top(t).locator('.fp-row dd').first().innerText()).trim() !== '');
      await t.shot('county-plan');

      // Two steps back, from the detail over the plan list to the area page; only the last address
      // is checked.
      await t.page.goBack();
      await t.page.goBack();
      await arrive(t, 'pages/index/fupin/fupin');
      await openArea(t, '管理办法');
      await arrive(t, 'pages/index/fupin/allotFile');
      const file = top(t).locator('.fp-file').first();
      await file.waitFor({ state: 'visible' });
      await t.shot('files');

      // The document is fetched and handed to the viewer: a new tab in a browser.
      const viewer = t.context.waitForEvent('page', { timeout: STATE_TIMEOUT_MS });
      // The wait for a new page is already pending at this click. Started afterwards, it could
      // miss the tab and run into its timeout.
      await file.getByRole('button', { name: '查看' }).click();
      const tab = await viewer;
      await tab.close();
      await waitFor(t, 'the loading toast to go', async () => (await t.page.getByText('加载中').filter({ visible: true }).count()) === 0);
    },
  },
  {
    name: 'supervision-region-walk',
    async run(t) {
      await t.open(ENTRY, { login: COUNTY_ADMIN });
      // Reads the labels anew on every call, which lets the waits below poll it.
      const firstLinks = async () => (await top(t).locator('.fp-area').first().locator('.fp-link').allInnerTexts()).map((x) => x.trim());
      await top(t).locator('.fp-area').first().waitFor({ state: 'visible' });
      await t.page.locator('.region-selector__level').nth(3).click();
      await t.page.locator('.van-picker').waitFor({ state: 'visible' });
      await t.tap('确认');
      // Joining a single label gives the label itself, while three would give a string with
      // commas, so this one comparison checks both number and wording.
      await waitFor(t, 'village-level rows', async () => (await firstLinks()).join() === '村级分配方案');
      const stepUp = t.page.getByRole('button', { name: '上一级' });
      t.assert((await stepUp.count()) === (t.profile === 'ios' ? 1 : 0), '"上一级" shows on iOS only');
      await t.shot('township');

      // Both ways up must end in the same state: three links in the first row and the address
      // still on this page.
      if (t.profile === 'ios') await stepUp.click();
      else await t.page.goBack();
      await waitFor(t, 'the county rows again', async () => (await firstLinks()).length === 3);
      t.assert((await t.address()).startsWith('pages/index/fupin/fupin'), 'the back key stepped up and stayed');
      await t.shot('stepped-up');
    },
  },
  {
    // No control opens the subsidy detail; its route still serves a person's record.
    name: 'supervision-subsidy-detail',
    profiles: ['android'],
    async run(t) {
      // Asks the server for one record, so the flow depends on no fixed id. An empty list leaves
      // `person` undefined, which the assertion below reports.
      const answer = (await t.hookGet('/api/povertylSituation/getVillageDistributionPlan?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { id: number; xm: string }[];
      };
      const person = answer.data[0];
      t.assert(person !== undefined, 'the seed has a beneficiary in the county');
      await t.open(`pages/index/fupin/personDetail?xzdqId=${person.id}&name=${encodeURIComponent(person.xm)}&address=${encodeURIComponent('张北县')}`);
      await t.see(person.xm);
      await waitFor(t, 'the payments', async () => (await top(t).locator('.fp-table tbody tr').count()) > 0);
      await t.shot('subsidy');
    },
  },
  {
    name: 'supervision-village-entry',
    async run(t) {
      await t.open('pages/index/fupin/fupin?CustomShow=false', { login: VILLAGE_ADMIN });
      await top(t).locator('.fp-area').first().waitFor({ state: 'visible' });
      const links = await top(t).locator('.fp-area').first().locator('.fp-link').allInnerTexts();
      // The length is tested first, so an empty list fails the assertion instead of throwing on
      // `links[0]`.
      t.assert(links.length === 1 && links[0].trim() === '村级分配方案', 'a village row has the one entry');
      await t.shot('village-entry');
      await top(t).locator('.screen-header__back').click();
      await arrive(t, 'pages/index/index');
    },
  },
];

export default flows;
