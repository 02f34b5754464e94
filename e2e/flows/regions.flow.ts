/*
 * Two browser flows drive the five-level region selector, one with a county login and one as a
 * visitor. Both read the level fields through fieldsShow, which polls until they match, and open a
 * single field through level. The steps build on each other: a lower level is opened after the
 * ones above it have been confirmed, and the county flow's refusals are checked by the text they
 * show.
 */
import { STATE_TIMEOUT_MS, settled, type Flow, type FlowApi } from '../harness';

const COUNTY_ADMIN = { mobile: '13800000003', password: 'Demo@0003' };

async function fieldTexts(t: FlowApi): Promise<string[]> {
  return t.page.locator('.region-selector__level').allInnerTexts();
}

/** Waits until the five level fields show `expected` (a null entry matches any text). */
async function fieldsShow(t: FlowApi, expected: (string | null)[]): Promise<string[]> {
  const deadline = Date.now() + STATE_TIMEOUT_MS;
  let texts: string[] = [];
  // A field missing from the page reads as undefined and fails its comparison unless its entry is
  // null. The last texts read are kept for the error message.
  while (Date.now() < deadline) {
    texts = (await fieldTexts(t)).map((s) => s.trim());
    if (expected.every((e, i) => e === null || texts[i] === e)) return texts;
    await t.page.waitForTimeout(100);
  }
  throw new Error(`level fields show ${texts.join(' / ')}, expected ${expected.join(' / ')}`);
}

const level = (t: FlowApi, i: number) => t.page.locator('.region-selector__level').nth(i);

const flows: Flow[] = [
  {
    name: 'region-county-account',
    async run(t) {
      await t.open('pages/index/dianzhan/dianzhan?code=130722&CustomShow=true', { login: COUNTY_ADMIN });
      await fieldsShow(t, ['河北省', '张家口市', '张北县', '乡镇', '村级']);
      await t.shot('locked');
      await level(t, 0).click();
      await t.see('没有权限查看！');
      // The message has to be gone before the same text, expected again after the search, can
      // count as a new refusal.
      await t.page.getByText('没有权限查看！').waitFor({ state: 'hidden' });
      await level(t, 3).click();
      const picker = t.page.locator('.van-picker');
      await picker.waitFor({ state: 'visible' });
      await t.shot('township-picker');
      await t.tap('确认');
      // The null entry also accepts the placeholder 乡镇, so the assert that follows is what proves
      // a choice.
      const [, , , town] = await fieldsShow(t, ['河北省', '张家口市', '张北县', null, '村级']);
      t.assert(town !== '乡镇', 'a township is chosen');
      await picker.waitFor({ state: 'hidden' });
      await level(t, 4).click();
      await picker.waitFor({ state: 'visible' });
      await t.shot('village-picker');
      await t.page.locator('.van-picker__cancel').click();
      // searching the province is refused for a county account
      await t.page.locator('.region-selector__input').fill('河北');
      // The anchors pick the province's own entry; 河北省-石家庄市 contains the same text but does not
      // match.
      await t.page.locator('.region-selector__suggestion', { hasText: /^\s*河北省\s*$/ }).click();
      await t.see('没有权限查看！');
      await t.shot('search-refused');
    },
  },
  {
    name: 'region-visitor-search',
    async run(t) {
      // A link to a region names it in the fields, for a visitor too.
      await t.open('pages/index/dianzhan/dianzhan?code=13');
      await fieldsShow(t, ['河北省', '城市', '县区', '乡镇', '村级']);
      await t.open('pages/index/dianzhan/dianzhan');
      await fieldsShow(t, ['全国', '城市', '县区', '乡镇', '村级']);
      await level(t, 1).click();
      await t.see('请选择上一级！');
      await t.page.locator('.region-selector__input').fill('石家庄');
      const option = t.page.locator('.region-selector__suggestion', { hasText: '河北省-石家庄市' }).first();
      await option.waitFor({ state: 'visible' });
      await t.shot('suggestions');
      await option.click();
      await fieldsShow(t, ['河北省', '石家庄市', '县区', '乡镇', '村级']);
      await settled(t.page);
      await level(t, 2).click();
      await t.page.locator('.van-picker').waitFor({ state: 'visible' });
      await t.shot('county-picker');
    },
  },
];

export default flows;
