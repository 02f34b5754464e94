// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { qs, testApp } from '../testing';
import { CITY, codeAtLevel, COUNTY, regionLevel } from '../../contract/regionCode';

/**
 * Drives the review-task routes and the household-scoped disclosure routes of an app that is
 * rebuilt before each test. The review tests take a task from the waiting list, sign or review it,
 * then read other routes to see that the plan's status and the fund figures followed. The
 * household tests first log in, because those rows are given for an identity number together with
 * its session. All requests go through the shared `t`, so a test may change tasks without
 * affecting the next one.
 */
let t: Awaited<ReturnType<typeof testApp>>;
// Vitest runs the function returned here as the teardown of the same test, so each app is closed
// before the next one replaces `t`.
beforeEach(async () => {
  t = await testApp();
  return () => t.app.close();
});

const county = '13800000003';
/**
 * The route only checks the length of `regionId`; the list follows from the account behind
 * `mobile`, so changing the region here would not change the result.
 */
const pending = async (mobile = county) => (await t.get(`/api/task/getUncheckProjectTask?${qs({ mobile, regionId: '130722', page: 1 })}`)).body.data;

describe('review tasks', () => {
  it('lists the three states: unsigned and signed waiting tasks, and reviewed ones', async () => {
    const list = await pending();
    expect(list.some((x: { assignee: string | null }) => x.assignee === null)).toBe(true);
    expect(list.some((x: { assignee: string | null }) => x.assignee === county)).toBe(true);
    const done = (await t.get(`/api/task/getCheckProjectTask?${qs({ mobile: county, page: 1 })}`)).body.data;
    expect(done.length).toBeGreaterThan(0);
    // the region comes from the account: an ordinary user claiming the whole country sees nothing
    expect(await pending('13800000006')).toEqual([]);
    const claimed = (await t.get(`/api/task/getUncheckProjectTask?${qs({ mobile: '13800000006', regionId: '0', page: 1 })}`)).body.data;
    expect(claimed).toEqual([]);
  });

  it('sign, then agree: the plan is approved and the paid-out figures grow by its fund', async () => {
    const task = (await pending()).find((x: { assignee: string | null }) => x.assignee === null);
    // A function rather than a value, because the figure has to be read again after the approval.
    const paid = async () => (await t.get('/api/achieveOverview/getFarmerInfo?xzdqId=130722')).body.data.publicBenefit.yFfZjs as number;
    const paidBefore = await paid();
    const before = (await t.get('/api/povertyFund/getAreaFundInfo?xzdqId=130722')).body.data.areaFundTotalInfo[0].aproveFund;
    const plan = (await t.get(`/api/task/getTaskDetail?businessKey=${task.businessKey}`)).body.data;
    expect(plan.personDetail[0].kzdr_pkry_sfzh).toMatch(/\*{8}/);
    // Nobody has signed yet, so the assignee is null and differs from the caller. The empty
    // comment plays no part, since approval sets no minimum length.
    expect((await t.get(`/api/task/checkPassTask?${qs({ taskId: task.taskId, comment: '', mobile: county })}`)).body.msg).toBe('请先签收该任务');
    // Another account signs first, which sets up the next refusal: the county number now differs
    // from the stored assignee. Only the signer can then approve.
    expect((await t.get(`/api/task/signTask?${qs({ taskId: task.taskId, mobile: '13800000002' })}`)).body.code).toBe(0);
    expect((await t.get(`/api/task/signTask?${qs({ taskId: task.taskId, mobile: county })}`)).body.msg).toBe('该任务已被他人签收');
    expect((await t.get(`/api/task/checkPassTask?${qs({ taskId: task.taskId, comment: '同意', mobile: '13800000002' })}`)).body.code).toBe(0);
    const after = (await t.get('/api/povertyFund/getAreaFundInfo?xzdqId=130722')).body.data.areaFundTotalInfo[0].aproveFund;
    // in yuan the paid-out figure grows by the plan's fund to the fen; in 10⁴ yuan (whole yuan, each end rounded) to within a yuan
    expect(Math.round((await paid()) * 100) - Math.round(paidBefore * 100)).toBe(Math.round(plan.taskInfo[0].fazje * 100));
    // Each rounded end may be off by half a yuan. With 100.50 shown as 101 and 200.49 as 200, the
    // difference reads 99 instead of 99.99, still within one.
    expect(Math.abs(Math.round((after - before) * 1e4) - plan.taskInfo[0].fazje)).toBeLessThanOrEqual(1);
    const reviewed = (await t.get(`/api/task/getCheckProjectTask?${qs({ mobile: '13800000002', page: 1 })}`)).body.data;
    expect(reviewed.map((x: { taskId: string }) => x.taskId)).toContain(task.taskId);
    // The comment is long enough and the caller is the signer, so the refusal can only come from
    // the task's state, which is checked first.
    expect((await t.get(`/api/task/backPreviousTask?${qs({ taskId: task.taskId, comment: '再次审核意见不少于十个字', mobile: '13800000002' })}`)).body.msg).toBe('该任务已审核');
  });

  it('sending back needs ten characters of opinion and leaves the plan unpaid', async () => {
    // This task is already signed by the county account, so it can be reviewed without a signing
    // step.
    const task = (await pending()).find((x: { assignee: string | null }) => x.assignee === county);
    // Nine characters are refused before anything is written, so the task is still waiting when
    // the next call sends eleven and succeeds.
    expect((await t.get(`/api/task/backPreviousTask?${qs({ taskId: task.taskId, comment: '九个字的意见不够长', mobile: county })}`)).body.code).toBe(1);
    expect((await t.get(`/api/task/backPreviousTask?${qs({ taskId: task.taskId, comment: '十个字的审批意见刚刚好', mobile: county })}`)).body.code).toBe(0);
    const plans = (await t.get('/api/povertylSituation/getVillageAllocationInfo?xzdqId=130722')).body.data;
    // `businessKey` is the plan id as text while the plan list holds numbers, hence the
    // conversion. The new status also shows that the memoized plan rows were rebuilt after the
    // review.
    expect(plans.find((p: { id: number }) => String(p.id) === task.businessKey).fazt).toBe('已退回');
  });

  // Malformed input and a refusal differ in HTTP status: X1 breaks the task id pattern and abc is
  // no integer, so both give 400. T999999 is well formed but names no task, which gives 200 with a
  // non-zero code in the body.
  it.each([
    ['/api/task/signTask?taskId=X1&mobile=13800000003', 400],
    ['/api/task/signTask?taskId=T999999&mobile=13800000003', 200],
    ['/api/task/getTaskDetail?businessKey=abc', 400],
  ])('%s answers %i', async (url, status) => {
    const r = await t.get(url);
    expect(r.status).toBe(status);
    expect(r.body.code).not.toBe(0);
  });
});

describe('permissions by identity number', () => {
  // the certified demo household; its identity number counts with its session only
  const household = () =>
    t.app.ctx.db
      .prepare("SELECT h.id, h.id_number, h.village_code FROM accounts a JOIN households h ON h.id_number = a.identity_num WHERE a.mobile = '13800000005'")
      .get() as { id: number; id_number: string; village_code: string };
  let session: Record<string, string>;
  // Runs after the outer hook, so `t` is already the new app. The login is repeated because a
  // session belongs to the app that opened it.
  beforeEach(async () => {
    session = { token: (await t.post('/api/auth/login', { mobile: '13800000005', password: 'Demo@0005' })).body.token };
  });

  it('a household sees only its own beneficiary rows and the plans that pay it', async () => {
    const h = household();
    const rows = (await t.get(`/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: h.village_code, identityNum: h.id_number, pageNum: 1, pageSize: 10 })}`, session)).body.data;
    expect(rows.length).toBeGreaterThan(0);
    // The row's `id` is the household's, not the plan's, so a household paid by several plans
    // repeats it and the set collapses to one value.
    expect(new Set(rows.map((r: { id: number }) => r.id))).toEqual(new Set([h.id]));
    const all = (await t.get(`/api/povertylSituation/getVillageDistributionPlan?${qs({ xzdqId: h.village_code, pageNum: 1, pageSize: 100 })}`)).body.data;
    expect(all.length).toBeGreaterThan(rows.length);
    const plans = (await t.get(`/api/povertylSituation/getDzAllocationInfo?${qs({ xzdqId: h.village_code, identityNum: h.id_number })}`, session)).body.data;
    // Each plan that pays the household gives it one row, so the counts match as long as those
    // rows fit in the page of ten read above.
    expect(plans.length).toBe(rows.length);
  });

  it('a household sees the branch of the income disclosure that leads to its village', async () => {
    const h = household();
    const fund = (await t.get(`/api/povertyFund/getAreaFundInfo?${qs({ xzdqId: '13', identityNum: h.id_number })}`, session)).body.data;
    const detail = fund.areaFundInfo.filter((r: { areaCode: unknown }) => r.areaCode !== -1);
    expect(detail.map((r: { areaCode: string }) => r.areaCode)).toEqual([codeAtLevel(h.village_code, CITY)]);
    // Picks a city other than the household's own: a village under 1306 asks for 1307, and any
    // other asks for 1306.
    const elsewhere = (await t.get(`/api/povertyFund/getAreaFundInfo?${qs({ xzdqId: h.village_code.startsWith('1306') ? '1307' : '1306', identityNum: h.id_number })}`, session)).body.data;
    expect(elsewhere).toEqual([]);
  });

  it('the supervision entry lists counties down to county level, villages below, and the household its village', async () => {
    const h = household();
    const counties = (await t.get('/api/povertylSituation/getVillageInfo?regionId=13&pageNum=1&pageSize=999')).body.data;
    expect(counties.every((r: { areaCode: string }) => regionLevel(r.areaCode) === COUNTY)).toBe(true);
    const own = (await t.get(`/api/povertylSituation/getVillageInfo?${qs({ regionId: '', identityNum: h.id_number, pageNum: 1, pageSize: 999 })}`, session)).body.data;
    expect(own.map((r: { areaCode: string }) => r.areaCode)).toEqual([h.village_code]);
    const second = (await t.get('/api/povertylSituation/getVillageInfo?regionId=13&pageNum=2&pageSize=10')).body.data;
    expect(second).toEqual([]);
  });
});
