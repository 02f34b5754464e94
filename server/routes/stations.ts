/*
 * Answers the calls on power stations: lists, details, locations, contacts, and generation and
 * income over time. Station and region figures come from `ctx.model`, while building events,
 * households, contacts and page views go through the station records service. The time series rest
 * on `periods`, which cuts a range of day numbers into labelled days, months or years, newest
 * first; the handlers then sum generation over each stretch. Ranges start at the later of the grid
 * connection and `PLATFORM_DAY`, and end today.
 */
import type { FastifyInstance } from 'fastify';
import type {
  GenerationDetailPage,
  GenerationRow,
  ProfitPage,
  ProfitRow,
  RealTimePage,
  RealTimeReading,
  RegionGenerationTotal,
  RegionStationSummary,
  StationConstruction,
  StationContacts,
  StationInformation,
  StationListEntry,
  StationLocation,
} from '../../contract/types';
import type { Ctx } from '../context';
import { fileUrl, params } from '../context';
import { ok, Refusal, BadParam } from '../lib/envelope';
import { dateOf, monthStart, yearOfDay, yearStart } from '../lib/dates';
import { e4ToWan, e4ToYuan, kwToMw, wan } from '../lib/units';
import { PLATFORM_DAY, type StationNode } from '../services/model';
import { isRegionCode, type Params } from '../lib/params';
import { regionLevel, VILLAGE } from '../../contract/regionCode';
import { buildEvents, countPageView, servedHouseholds, stationContacts } from '../services/stationRecords';

/** A stretch of days and its label: a day "YYYY-MM-DD", a month "YYYY-MM" or a year "YYYY". */
interface Period {
  label: string;
  /**
   * Both ends are day numbers as `dateOf` takes them, and both are included, so a period has `to -
   * from + 1` days.
   */
  from: number;
  to: number;
}

/**
 * Days, months or years from `last` back to `first`, newest first; from the
 * `skip`-th on and at most `limit` of them, so that a page labels only its own
 * periods.
 */
function periods(kind: 'day' | 'month' | 'year', first: number, last: number, skip = 0, limit = Infinity): Period[] {
  const out: Period[] = [];
  // A station connected after the last day has no periods at all. Without this test the month and
  // year loop could still yield a stretch that ends before it begins.
  if (last < first) return out;
  if (kind === 'day') {
    // Days can be skipped by subtraction: with a last day of 100, a skip of 10 and a limit of 10,
    // the page runs from 90 down to 81.
    for (let d = last - skip; d >= first && out.length < limit; d--) out.push({ label: dateOf(d), from: d, to: d });
    return out;
  }
  let y = yearOfDay(last);
  // Characters 5 and 6 of "YYYY-MM-DD" are the month.
  let mo = Number(dateOf(last).slice(5, 7));
  // `n` counts the skipped periods as well, while the limit counts only those put out. With an
  // infinite limit the loop ends at the break, once a period lies wholly before `first`.
  for (let n = 0; out.length < limit; n++) {
    const from = kind === 'year' ? yearStart(y) : monthStart(y, mo);
    // A period ends the day before the next one begins, which spares any table of month lengths or
    // leap years. December has to look to the start of the next year, as there is no month 13.
    const to = kind === 'year' ? yearStart(y + 1) - 1 : (mo === 12 ? yearStart(y + 1) : monthStart(y, mo + 1)) - 1;
    if (to < first) break;
    if (n >= skip) {
      // The newest and the oldest period are clipped to the range. If `first` is 15 March, the
      // March entry keeps its label but covers only the 15th to the 31st, so sums and day counts
      // leave out days before the start.
      out.push({
        label: kind === 'year' ? String(y) : `${y}-${String(mo).padStart(2, '0')}`,
        from: Math.max(from, first),
        to: Math.min(to, last),
      });
    }
    // Steps back one period. For months, January drops to 0 and becomes December of the year
    // before.
    if (kind === 'year') y--;
    else if (--mo === 0) {
      mo = 12;
      y--;
    }
  }
  return out;
}

/** /api/powerStationDetail, /api/powerStationElectric */
export function registerStationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const m = () => ctx.model;

  // Turns an id parameter into a station or ends the request with a refusal, so handlers never go
  // on with an undefined station.
  const station = (p: Params, name: string): StationNode => {
    const id = p.int(name, { min: 1, max: 1e9 });
    const s = m().stationById.get(id);
    if (!s) throw new Refusal('电站不存在');
    return s;
  };
  const stationKwh = (s: StationNode, per: Period): number => m().stationRangeKwh(s, per.from, per.to);
  const location = (s: StationNode): StationLocation => ({
    id: s.id,
    lng: s.lng,
    lat: s.lat,
    bdsmc: s.name,
    dz: s.address,
    region_id: s.villageCode,
  });

  app.get('/api/powerStationDetail/getPowerStationDetail', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => {
      const kids = m().childrenWithStations(code);
      // Capacities are added in kW and converted to MW once per region, for the total as well as
      // for each child.
      const capKw = (c: string) => m().stationsIn(c).reduce((s, st) => s + st.capacityKw, 0);
      return ok<RegionStationSummary>({
        powerStationCapSum: { dzTotal: m().stationsIn(code).length, fbzbTotal: kwToMw(capKw(code)) },
        areaNameArr: kids.map((k) => k.name),
        capacityArr: kids.map((k) => kwToMw(capKw(k.code))),
        powerStationArr: kids.map((k) => m().stationsIn(k.code).length),
        areaCodeArr: kids.map((k) => k.code),
      });
    });
  });

  app.get('/api/powerStationDetail/getPowerStationList', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId', { emptyIsCountry: true });
    const { offset, pageSize } = p.page(10, 100);
    return ctx.cached(req, reply, () => {
      // The stations are cut to the page before they are mapped, so links are built only for the
      // entries sent. The sign is "0" for a station with a fault and "1" otherwise.
      const list: StationListEntry[] = m()
        .stationsIn(code)
        .slice(offset, offset + pageSize)
        .map((s) => ({
          dzId: s.id,
          dzCode: s.villageCode,
          bdsmc: s.name,
          title: s.title,
          address: s.address,
          picUrl: fileUrl(req, `/files/img/station-${s.id}-1.svg`),
          sign: s.fault ? '0' : '1',
        }));
      return ok({ powerStationList: list });
    });
  });

  app.get('/api/powerStationDetail/getPowerStationInformation', async (req, reply) => {
    const s = station(params(req), 'dz_id');
    // Picture files are numbered from 1, hence `i + 1`: a station with 3 photos gets links ending
    // in -1, -2 and -3, and one with none gets an empty list.
    return ctx.cached(req, reply, () =>
      ok<StationInformation>({
        dztp: Array.from({ length: s.photos }, (_, i) => ({ url: fileUrl(req, `/files/img/station-${s.id}-${i + 1}.svg`) })),
        dzjj: { bdsmc: s.name, dz: s.address, dzjj: s.intro, bdsId: s.id },
      }),
    );
  });

  app.get('/api/powerStationDetail/getPowerStationLatLon', async (req, reply) => {
    const p = params(req);
    // A station id takes precedence over an area code. When both are absent, the error names
    // `dzId`.
    if (p.has('dzId')) {
      const s = station(p, 'dzId');
      return ctx.cached(req, reply, () => ok<StationLocation[]>([location(s)]));
    }
    if (!p.has('code_s')) throw new BadParam('dzId', 'missing');
    const code = p.region('code_s');
    return ctx.cached(req, reply, () => ok<StationLocation[]>(m().stationsIn(code).map(location)));
  });

  app.get('/api/powerStationDetail/getPowerStationByName', async (req, reply) => {
    const text = params(req).str('dzName', { required: true, max: 40 }).trim();
    // the client sends the code of the chosen area here; a plain name is matched against station names
    if (/^\d+$/.test(text) && !isRegionCode(text)) throw new BadParam('dzName', 'malformed');
    return ctx.cached(req, reply, () => {
      // The same digit test picks the branch: a code gives the stations of that region, anything
      // else those whose name contains the text.
      const list = /^\d+$/.test(text) ? m().stationsIn(text) : m().stations.filter((s) => s.name.includes(text));
      return ok<StationLocation[]>(list.map(location));
    });
  });

  app.get('/api/powerStationDetail/getPowerStationConstruction', async (req, reply) => {
    const s = station(params(req), 'dz_id');
    return ctx.cached(req, reply, () => {
      const today = m().today();
      const events = buildEvents(ctx, s.id);
      const households = servedHouseholds(ctx, s.id);
      // The days in operation stop at 0 when the grid date still lies ahead. This year's
      // generation runs from 1 January to today. The price is kept in ten-thousandths of a yuan,
      // so 8500 is sent as 0.85.
      return ok<StationConstruction>({
        buildlInfo: events,
        powerStationInfo: {
          bwsj: s.gridDate,
          yxts: Math.max(0, today - s.gridDay),
          hjrysl: households,
          bwrl: s.capacityKw,
          nfdl: stationKwh(s, { label: '', from: yearStart(yearOfDay(today)), to: today }),
          dj: s.priceE4 / 1e4,
        },
      });
    });
  });

  app.get('/api/powerStationDetail/updatePageView', async (req) => {
    const s = station(params(req), 'dzId');
    // Runs outside `ctx.cached`, since an answer served from a cache would leave the view
    // uncounted. An unknown station has already been refused above.
    countPageView(ctx, s.id);
    return ok(null);
  });

  app.get('/api/powerStationDetail/getPowerStationRealTime', async (req, reply) => {
    const p = params(req);
    const s = station(p, 'dz_id');
    const flag = p.int('flag', { min: 1, max: 3, def: 1 });
    const { offset, pageSize } = p.page(10, 100);
    // The code is only checked for its form. Its value is not used, as the station id alone
    // decides the answer.
    if (p.has('dzCode')) p.region('dzCode');
    return ctx.cached(req, reply, () => {
      const today = m().today();
      // Readings start at the later of the two days, so a station connected before `PLATFORM_DAY`
      // shows nothing from before it.
      const first = Math.max(s.gridDay, PLATFORM_DAY);
      const kind = flag === 1 ? 'day' : flag === 2 ? 'month' : 'year';
      const rows: RealTimeReading[] = periods(kind, first, today, offset, pageSize)
        .map((per) => {
          const kwh = stationKwh(s, per);
          let bad = 0;
          // Counts the abnormal days in the period. One is enough to mark a single day, but a
          // month or year needs more than two: 2 give "F", 3 give "T".
          for (let d = per.from; d <= per.to; d++) if (m().abnormal(s, d)) bad++;
          const days = per.to - per.from + 1;
          // `euhours` is the generation divided by the capacity, rounded to two decimals: 1234 kWh
          // at 300 kW gives 4.11.
          return {
            cbsj: per.label,
            cbdl: kwh,
            yellow_yc: (kind === 'day' ? bad > 0 : bad > 2) ? 'T' : 'F',
            euhours: Math.round((kwh / s.capacityKw) * 100) / 100,
            days,
          };
        })
        .map(({ days: _days, ...r }) => r);
      // Today and the 29 days before it make 30 days. The divisor below is a fixed 30, so days
      // without generation lower the average.
      let last30 = 0;
      for (let d = today - 29; d <= today; d++) last30 += m().stationKwh(s, d);
      const todayKwh = m().stationKwh(s, today);
      return ok<RealTimePage>({
        dateList: rows.map((r) => r.cbsj),
        electricList: rows.map((r) => r.cbdl),
        realTimeList: rows,
        todayAvgRealData: {
          rFdl: todayKwh,
          rSyzj: e4ToYuan(todayKwh * s.priceE4),
          avgRealData: Math.round((last30 / 30) * 100) / 100,
        },
        errorSigns: s.fault ? '（电站通讯中断，近20天数据异常）' : '',
      });
    });
  });

  app.get('/api/powerStationDetail/getPowerStationProfit', async (req, reply) => {
    const p = params(req);
    const s = station(p, 'dz_id');
    // A missing or empty type means a week.
    const type = p.str('profitType', { max: 10 }) || 'week';
    if (!['week', 'month', 'year', 'all'].includes(type)) throw new BadParam('profitType', 'malformed');
    const { offset, pageSize } = p.page(10, 100);
    return ctx.cached(req, reply, () => {
      const today = m().today();
      const first = Math.max(s.gridDay, PLATFORM_DAY);
      // A week is today and the six days before it; month and year begin on their first calendar
      // day, and "all" at the first day with data.
      const start =
        type === 'week' ? today - 6 : type === 'month' ? monthStart(yearOfDay(today), Number(dateOf(today).slice(5, 7))) : type === 'year' ? yearStart(yearOfDay(today)) : first;
      // A station younger than the chosen stretch starts at its own first day, so the start date
      // sent can be later than the calendar start.
      const from = Math.max(start, first);
      // False when the station's first day is still to come. The total is then 0, both dates are
      // null and `periods` yields no rows.
      const any = today >= from;
      // the periods cover the days from `from` to today without gaps: their total is that of the days
      const total = any ? m().stationRangeKwh(s, from, today) : 0;
      // The rows are one step finer than the stretch: days for a week or a month, months for a
      // year, and years for everything.
      const kind = type === 'year' ? 'month' : type === 'all' ? 'year' : 'day';
      const rows: ProfitRow[] = periods(kind, from, today, offset, pageSize).map((per) => {
        const kwh = stationKwh(s, per);
        // Energy times the price in ten-thousandths of a yuan gives income in the same small unit,
        // converted last: 100 kWh at 8500 makes 850000, which is 85 yuan.
        return { cbsj: per.label, cbdl: kwh, rsyzj: e4ToYuan(kwh * s.priceE4) };
      });
      return ok<ProfitPage>({
        hjMap: { ljfdl: total, ljsyzj: e4ToYuan(total * s.priceE4) },
        profitList: rows,
        startDate: any ? dateOf(from) : null,
        endDate: any ? dateOf(today) : null,
      });
    });
  });

  app.get('/api/powerStationDetail/getPowerStationContacts', async (req, reply) => {
    const s = station(params(req), 'dz_id');
    return ctx.cached(req, reply, () => {
      // The service returns village codes only; their names are added from the model.
      const { villages, station: row } = stationContacts(ctx, s.id);
      return ok<StationContacts>({
        villagePerson: villages.map((v) => ({ villageName: m().name(v.code), cfzr: v.cfzr, cfzrlxdh: v.cfzrlxdh })),
        stationPerson: { ywfzr: row.head_name, ywfzrlxdh: row.head_phone, operationPer: row.op_name, operationPhone: row.op_phone },
      });
    });
  });

  // ---- generation by region -------------------------------------------------------------
  app.get('/api/powerStationElectric/getPowerStationElectricTotal', async (req, reply) => {
    const code = params(req).region('xzdqId', { emptyIsCountry: true });
    return ctx.cached(req, reply, () => {
      // A region without stations gets an empty list, not a lone total row of zeros.
      if (m().stationsIn(code).length === 0) return ok([]);
      const rows: RegionGenerationTotal[] = m()
        .childrenWithStations(code)
        .map((k) => {
          const life = m().regionLifetime(k.code);
          return { areaCode: k.code, areaName: k.name, electricNum: wan(life.kwh), incomeNum: e4ToWan(life.incomeE4) };
        });
      const life = m().regionLifetime(code);
      // The total comes from the region's own lifetime figures, not from adding the converted
      // rows, so rounding in the rows does not build up in it. The area code -1 marks it as no
      // real region.
      rows.push({ areaCode: -1, areaName: '合计', electricNum: wan(life.kwh), incomeNum: e4ToWan(life.incomeE4) });
      return ok(rows);
    });
  });

  app.get('/api/powerStationElectric/getPowerStationElectricDetail', async (req, reply) => {
    const p = params(req);
    const code = p.region('xzdqId', { emptyIsCountry: true });
    const type = p.str('type', { max: 10 }) || 'day';
    if (!['day', 'month', 'year'].includes(type)) throw new BadParam('type', 'malformed');
    const { pageNum, offset, pageSize } = p.page(10, 100);
    return ctx.cached(req, reply, () => {
      const stations = m().stationsIn(code);
      // This must come before the minimum below, because `Math.min` of no values is Infinity.
      if (stations.length === 0) return ok([]);
      const today = m().today();
      // The range of a region starts with its earliest connected station, though not before
      // `PLATFORM_DAY`.
      const first = Math.max(PLATFORM_DAY, Math.min(...stations.map((s) => s.gridDay)));
      // A single village is shown in kWh and yuan, larger regions in units of ten thousand. Days,
      // months, years and the total row all go through `figures`, so one answer does not mix
      // units.
      const village = regionLevel(code) === VILLAGE;
      const figures = (label: string, kwh: number, e4: number): GenerationRow =>
        village
          ? { dateTime: label, electricNum: kwh, incomeNum: e4ToYuan(e4) }
          : { dateTime: label, electricNum: wan(kwh), incomeNum: e4ToWan(e4) };
      let rows: GenerationRow[];
      if (type === 'day') {
        // a day page sums its own days only
        rows = periods('day', first, today, offset, pageSize).map((per) => {
          const day = m().regionDay(code, per.from);
          return figures(per.label, day.kwh, day.incomeE4);
        });
      } else {
        const daily = m().regionDaily(code);
        const row = (label: string, from: number, to: number): GenerationRow => {
          let kwh = 0;
          let e4 = 0;
          for (let d = from; d <= to; d++) {
            // The arrays begin at day `daily.from`, so the day number has to be shifted: with a
            // `from` of 100, day 105 is at index 5.
            kwh += daily.kwh[d - daily.from];
            e4 += daily.incomeE4[d - daily.from];
          }
          return figures(label, kwh, e4);
        };
        // The cast only satisfies the type checker. At run time `type` is "month" or "year" here,
        // since other values were refused above and days took the other branch.
        rows = periods(type as 'month', first, today).map((per) => row(per.label, per.from, per.to));
        // The total covers the whole range and is added before paging, so it takes a place as the
        // last row. With 12 years and a page size of 10, page 2 holds two years and the total. Day
        // pages have no such row.
        rows.push(row('合计', first, today));
        // months come in one answer (the client asks for no further month page); years are paged
        if (type === 'month') rows = pageNum === 1 ? rows : [];
        else rows = rows.slice(offset, offset + pageSize);
      }
      // The notice gives the number of stations with a fault in the region, and is empty when
      // there are none.
      const faulty = stations.filter((s) => s.fault).length;
      const page: GenerationDetailPage = {
        electricList: rows,
        errorSigns: faulty ? `（其中${faulty}座电站通讯中断，数据可能偏低）` : '',
      };
      return ok(page);
    });
  });
}
