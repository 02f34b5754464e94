/*
 * Registers the routes for review tasks, messages and news. Handlers read and check their
 * parameters first, throw when a request cannot be met, and otherwise wrap the result with `ok`. A
 * task moves from waiting to signed to reviewed: signing records the caller as assignee, and only
 * that assignee may then approve or send back. A review changes the plan behind the task, so it
 * ends by announcing the change to the figures that other routes serve. News answers go through
 * `ctx.cached`, while task and message answers are built on each call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MessageCategory, NewsArticle, NewsItem, TaskDetail, WorkTask } from '../../contract/types';
import type { Ctx } from '../context';
import { fileUrl, params } from '../context';
import { ok, Refusal, BadParam } from '../lib/envelope';
import { isDate, stamp } from '../lib/dates';
import { fenToYuan } from '../lib/units';
import { maskId } from '../lib/idcard';
import { REGION_CODE_MAX, type Params } from '../lib/params';
import { codeAtLevel, COUNTY, regionContains } from '../../contract/regionCode';
import { callerAccount } from '../services/accounts';
import { MESSAGE_TYPES } from '../db/constants';
import { planParts, reviewedTasks, reviewTask, signTask, taskById, waitingTasks, type TaskRow } from '../services/tasks';
import { messagePage, newsArticle, newsOfColumn } from '../services/messages';

/** /api/task, /api/info, /api/newsInfo */
export function registerWorkRoutes(app: FastifyInstance, ctx: Ctx): void {
  // `businessKey` is the plan's id as text, and the client hands it back to getTaskDetail. An
  // unsigned task keeps a null assignee, which is how clients tell it from a signed one, while a
  // missing start time becomes an empty string.
  const toTask = (t: TaskRow): WorkTask => ({
    taskId: t.id,
    businessKey: String(t.plan_id),
    businessName: t.name,
    assignee: t.assignee,
    createTime: t.created_at,
    startTime: t.started_at ?? '',
  });
  // Shared by signing and reviewing. An id such as X1 fails the pattern and is rejected as a bad
  // parameter; T999999 passes it and is refused only when no row is found.
  const task = (p: Params): TaskRow => {
    const id = p.str('taskId', { required: true, max: 20, pattern: /^T\d{6}$/ });
    const row = taskById(ctx, id);
    if (!row) throw new Refusal('任务不存在');
    return row;
  };

  app.get('/api/task/getUncheckProjectTask', async (req) => {
    const p = params(req);
    // Read for its length check alone; the value is dropped.
    p.str('regionId', { max: REGION_CODE_MAX });
    const page = p.int('page', { min: 1, max: 10000, def: 1 });
    const account = callerAccount(ctx, req, p);
    // the region comes from the account, not from the request
    const region = account.region_id;
    // The whole list is given on page 1, so later pages are empty and a client that loads more
    // comes to a stop. An account without a region has nothing to review.
    if (!region || page > 1) return ok<WorkTask[]>([]);
    const rows = waitingTasks(ctx, account.mobile);
    // Keeps tasks whose plan lies in the account's region: an account of 1307 sees a plan in
    // 130722, but not one in 1306.
    return ok(rows.filter((t) => regionContains(region, t.region_code)).map(toTask));
  });

  app.get('/api/task/getCheckProjectTask', async (req) => {
    const p = params(req);
    const page = p.int('page', { min: 1, max: 10000, def: 1 });
    const account = callerAccount(ctx, req, p);
    // Reviews are looked up by mobile number, and an account found by its openid may have none.
    if (page > 1 || !account.mobile) return ok<WorkTask[]>([]);
    return ok(reviewedTasks(ctx, account.mobile).map(toTask));
  });

  app.get('/api/task/signTask', async (req) => {
    const p = params(req);
    const t = task(p);
    const account = callerAccount(ctx, req, p);
    // The state comes first, so a finished task gives this answer whoever signed it and whatever
    // the caller's region.
    if (t.state !== 0) throw new Refusal('该任务已审核');
    if (!account.region_id || !regionContains(account.region_id, t.region_code)) throw new Refusal('无权签收该任务');
    // The current assignee passes this check, so signing twice is no error; it runs `signTask`
    // again with the new time.
    if (t.assignee && t.assignee !== account.mobile) throw new Refusal('该任务已被他人签收');
    signTask(ctx, t.id, account.mobile, stamp(ctx.now()));
    return ok(null);
  });

  app.get('/api/task/getTaskDetail', async (req) => {
    const id = params(req).int('businessKey', { min: 1, max: 1e9 });
    // Taken from the memoized figures rather than a query of its own, so the fund shown here
    // equals the one in the plan lists.
    const plan = ctx.figures.plans().find((pl) => pl.id === id);
    if (!plan) throw new Refusal('方案不存在');
    const { files, deductions, people } = planParts(ctx, id);
    // Groups the beneficiaries by one field, in order of first appearance. `each` keeps the amount
    // of the group's first row and is not compared with later ones: two rows of 300000 fen give n
    // 2, fen 600000 and each 300000.
    const sum = (list: typeof people, key: 'category' | 'attribute') => {
      const out = new Map<string, { n: number; fen: number; each: number }>();
      for (const r of list) {
        const e = out.get(r[key]) ?? { n: 0, fen: 0, each: r.amount_fen };
        e.n++;
        e.fen += r.amount_fen;
        out.set(r[key], e);
      }
      return [...out];
    };
    // Sums and differences are taken in whole fen and converted last. With 5000000 fen available
    // and a fund of 4200000, the answer shows 50000, 42000 and a remainder of 8000 yuan.
    const detail: TaskDetail = {
      taskInfo: [
        {
          fazje: fenToYuan(plan.fundFen),
          kfpzje: fenToYuan(plan.availableFen),
          fajyzj: fenToYuan(plan.availableFen - plan.fundFen),
          shbmMc: `${ctx.model.name(codeAtLevel(plan.villageCode, COUNTY)!)}乡村振兴局`,
        },
      ],
      proveFile: files.map((f) => ({ name: f.name, url: fileUrl(req, `/files/doc/${f.file}`) })),
      villageDeductMoney: deductions.map((d) => ({ fazjfpx: d.name, fazjfpx_bl: d.percent, fazjfpx_je: fenToYuan(d.fund_fen) })),
      personCategory: sum(people, 'category')
        .sort((a, b) => a[0].localeCompare(b[0]))
        .map(([name, e]) => ({ name, fund: fenToYuan(e.fen) })),
      personAttribute: sum(people, 'attribute').map(([name, e]) => ({
        fpxMc: name,
        fazjfpx_je_r: fenToYuan(e.each),
        fazjfpx_rs: e.n,
        fazjfpx_je: fenToYuan(e.fen),
      })),
      personDetail: people.map((r) => ({
        kzdr_pkry_xm: r.name,
        kzdr_pkry_sfzh: maskId(r.id_number),
        zjfpfa_ry_je: fenToYuan(r.amount_fen),
        zjfpfaXIdInfo: r.attribute,
      })),
    };
    return ok(detail);
  });

  // Builds the handler of both review routes; `pass` decides the outcome and whether an opinion is
  // required.
  const review = (pass: boolean) => async (req: FastifyRequest) => {
    const p = params(req);
    const t = task(p);
    const comment = p.str('comment', { max: 500 });
    const account = callerAccount(ctx, req, p);
    if (t.state !== 0) throw new Refusal('该任务已审核');
    // An unsigned task has a null assignee, so it is refused here just like one signed by someone
    // else.
    if (t.assignee !== account.mobile) throw new Refusal('请先签收该任务');
    // Applies to sending back only. Nine characters are refused and ten are enough; an approval
    // may leave the comment empty.
    if (!pass && comment.length < 10) throw new Refusal('请填写至少十个字以上的审批意见！');
    const now = stamp(ctx.now());
    reviewTask(ctx, t, { pass, reviewer: account.mobile, at: now, comment });
    // The figures are memoized per version, so without this call after the write the plan would
    // keep its old status and the approved fund its old sum.
    ctx.changed();
    return ok(null);
  };
  app.get('/api/task/checkPassTask', review(true));
  app.get('/api/task/backPreviousTask', review(false));

  // ---- messages ---------------------------------------------------------------------------
  app.get('/api/info/getSystemType', async () => ok<MessageCategory[]>([...MESSAGE_TYPES]));

  app.get('/api/info/getAllInfo', async (req) => {
    const p = params(req);
    // an account's own messages go to its session only
    const mobile = p.has('mobile') ? (callerAccount(ctx, req, p).mobile ?? '') : '';
    const { offset, pageSize } = p.page(15, 50);
    const startDate = p.str('startDate', { max: 10 });
    const endDate = p.str('endDate', { max: 10 });
    // An empty date skips the format check and is passed on as it is, so either end of the range
    // may be left out.
    if (startDate && !isDate(startDate)) throw new BadParam('startDate', 'malformed');
    if (endDate && !isDate(endDate)) throw new BadParam('endDate', 'malformed');
    const typeCode = p.str('typeCode', { max: 10 });
    // Without a `mobile` parameter no account is resolved, and the query runs with an empty
    // number.
    return ok(messagePage(ctx, { mobile, from: startDate, to: endDate, typeCode, offset, pageSize }));
  });

  // ---- news ---------------------------------------------------------------------------------
  app.get('/api/newsInfo/queryNewsInfo', async (req, reply) => {
    const p = params(req);
    const column = p.int('columnId', { min: 0, max: 2 });
    const area = p.region('areaCode', { emptyIsCountry: true });
    // The parameters are read before this call, so a malformed request fails without reaching the
    // cache.
    return ctx.cached(req, reply, () => {
      const rows = newsOfColumn(ctx, column);
      // local policy: what applies to the area (its own and its ancestors') and what was issued below it
      const fits = (a: string) => column !== 1 || regionContains(area, a) || regionContains(a, area);
      // For column 1 and area 1307, an article of 13 or of 130722 is kept and one of 1306 is
      // dropped. An empty area stands for the country, which contains every region, so nothing is
      // dropped.
      return ok<NewsItem[]>(
        rows.filter((r) => fits(r.area_code)).map((r) => ({ id: r.id, bt: r.title, fbsj: r.date, zt_picture_url: fileUrl(req, `/files/img/news-${r.id}.svg`) })),
      );
    });
  });

  app.get('/api/newsInfo/kzdrXwzxById', async (req, reply) => {
    const id = params(req).int('id', { min: 1, max: 1e9 });
    return ctx.cached(req, reply, () => {
      const row = newsArticle(ctx, id);
      // A missing article is returned as a value from the cached builder, unlike the task routes,
      // which throw a `Refusal`.
      if (!row) return { code: 1, msg: '资讯不存在', message: '资讯不存在', data: null };
      // Image sources in the stored body that start with /files/ are rewritten to the address
      // `fileUrl` gives for this request; other sources stay as stored.
      return ok<NewsArticle>({
        bt: row.title,
        fbsj: row.date,
        nr: row.body.replace(/src="\/files\//g, `src="${fileUrl(req, '/files/')}`),
        ztPictureUrl: fileUrl(req, `/files/img/news-${id}.svg`),
        source: row.source,
        kzdrXwzxFjDTOs: row.files.map((f) => ({ name: f.name, url: fileUrl(req, `/files/doc/${f.file}`) })),
      });
    });
  });
}
