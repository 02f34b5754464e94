// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qs, testApp } from '../testing';

/**
 * One app serves all tests here. They only read, from the routes and straight from its database,
 * so their order does not matter.
 */
let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const PLANS = '/api/povertylSituation/getVillageAllocationInfo';
const BENEFICIARIES = '/api/povertylSituation/getVillageDistributionPlan';

/** All pages of a paged call, until the first short page. */
async function allPages(path: string, query: Record<string, string | number>, pageSize: number): Promise<unknown[]> {
  const out: unknown[] = [];
  for (let page = 1; ; page++) {
    const rows = (await t.get(`${path}?${qs({ ...query, pageNum: page, pageSize })}`)).body.data;
    out.push(...rows);
    // A list that fills its last page exactly needs one more call: 20 rows at size 10 arrive as
    // 10, 10 and 0.
    if (rows.length < pageSize) return out;
  }
}

describe('beneficiary pages', () => {
  // Area codes of three lengths, each matched as a prefix of the village code.
  it.each(['13', '130722', '1307'])('of %s follow each other in the order of the whole list, newest plan year first', async (area) => {
    // The household id settles the order within a year, so the expected list does not depend on
    // how the database happens to return rows.
    const expected = t.app.ctx.db
      .prepare(
        `SELECT h.id, p.name AS famc, p.year FROM plan_beneficiaries b JOIN households h ON h.id = b.household_id
         JOIN plans p ON p.id = b.plan_id WHERE p.village_code LIKE ? ORDER BY p.year DESC, h.id`,
      )
      .all(`${area}%`) as { id: number; famc: string }[];
    const rows = (await allPages(BENEFICIARIES, { xzdqId: area }, 100)) as { id: number; famc: string }[];
    // Compared with the plan name as well, since one household can be paid by several plans.
    expect(rows.map((r) => [r.id, r.famc])).toEqual(expected.map((r) => [r.id, r.famc]));
  });

  it('of one plan hold its households in order, and an area outside the plan leaves none', async () => {
    const plan = t.app.ctx.db.prepare("SELECT id, village_code FROM plans WHERE village_code LIKE '130722%' LIMIT 1").get() as { id: number; village_code: string };
    const ids = t.app.ctx.db.prepare('SELECT household_id FROM plan_beneficiaries WHERE plan_id = ? ORDER BY household_id').pluck().all(plan.id);
    // A small page size, so that a plan with more than a handful of households is read across page
    // borders.
    const rows = (await allPages(BENEFICIARIES, { allotId: plan.id, xzdqId: plan.village_code }, 7)) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual(ids);
    // The plan lies in 130722, so asking for it under 130723 must give an empty list and not fall
    // back to the plan alone.
    expect((await t.get(`${BENEFICIARIES}?${qs({ allotId: plan.id, xzdqId: '130723', pageNum: 1, pageSize: 10 })}`)).body.data).toEqual([]);
  });
});

describe('the village plan list', () => {
  it('comes whole without a page size, and in pages that add up to it with one', async () => {
    const whole = (await t.get(`${PLANS}?xzdqId=130722`)).body.data;
    // More than 30 rows make sure the paging below runs through at least four pages of 10.
    expect(whole.length).toBeGreaterThan(30);
    expect(await allPages(PLANS, { xzdqId: '130722' }, 10)).toEqual(whole);
    // A size above the limit is refused, not quietly cut down.
    expect((await t.get(`${PLANS}?${qs({ xzdqId: '130722', pageNum: 1, pageSize: 1000 })}`)).status).toBe(400);
  });

  it('goes out gzip-compressed, once long, to a client that takes it', async () => {
    const url = `${PLANS}?xzdqId=13`;
    const plain = await t.app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    // Narrowed to the area of the first row, the answer is short and stays uncompressed although
    // the client accepts gzip.
    const short = await t.app.inject({ url: `${PLANS}?xzdqId=${JSON.parse(plain.body).data[0].areaCode}`, headers: { 'accept-encoding': 'gzip' } });
    expect(short.headers['content-encoding']).toBeUndefined();
  });
});
