// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { Model, PLATFORM_DAY, type StationNode } from './model';
import { dailyKwh } from '../lib/solar';
import { codeAtLevel, COUNTY } from '../../contract/regionCode';

/**
 * Checks that the figures a Model keeps between calls equal ones worked out independently, either
 * by adding up dailyKwh or by a second model built at the same day. Most cases share one in-memory
 * database that the models only read, while each model has its own clock and kept figures. The
 * last case compares the indexed name search with a plain scan.
 */
const DAY_MS = 86_400_000;
const db = openDatabase(':memory:');
afterAll(() => db.close());
const seedDay = db.prepare('SELECT MAX(through_day) FROM station_totals').pluck().get() as number;

/** A model whose clock reads `clock.day` (00:00 UTC is 08:00 in China, the same day). */
function modelAt(day: number): { model: Model; clock: { day: number } } {
  // The model reads this object on every call, so changing `clock.day` moves an existing model to
  // another day with its kept figures in place.
  const clock = { day };
  return { model: new Model(db, () => clock.day * DAY_MS), clock };
}

/** Lifetime kWh of a station on `today`, day by day from the generation model. */
function lifetime(s: StationNode, today: number): number {
  let sum = 0;
  for (let d = s.gridDay; d <= today; d++) sum += dailyKwh(s, d, today);
  return sum;
}

describe('kept readings agree with the generation model', () => {
  const { model: probe } = modelAt(seedDay);
  const faulty = probe.stations.filter((s) => s.fault);
  const sample = [...faulty, ...probe.stations.filter((s) => s.id % 50 === 1)];

  it('has faulty stations to look at', () => {
    expect(faulty.length).toBeGreaterThan(0);
  });

  // Negative offsets make stationLifetimeKwh subtract settled days after today, positive ones make
  // it add the days since.
  it.each([-30, -3, 0, 5, 45])('lifetimes start from the stored totals %i days from the seed day', (offset) => {
    const today = seedDay + offset;
    const { model } = modelAt(today);
    for (const s of sample) expect(model.stationLifetimeKwh(s), `station ${s.id}`).toBe(lifetime(s, today));
  });

  it('sums the whole history when the database has no stored totals', () => {
    const copy = openDatabase(':memory:');
    // Without the table the constructor loads no settled totals, so lifetimes fall back to summing
    // the station series.
    copy.exec('DROP TABLE station_totals');
    const model = new Model(copy, () => (seedDay + 3) * DAY_MS);
    for (const s of faulty) expect(model.stationLifetimeKwh(s)).toBe(lifetime(s, seedDay + 3));
    copy.close();
  });

  it('moves series, lifetimes and region day sums with the clock, forwards and back', () => {
    const { model, clock } = modelAt(seedDay - 10);
    const region = codeAtLevel(faulty[0].villageCode, COUNTY)!;
    const inRegion = model.stationsIn(region);
    // build every kind of kept figure before the clock moves
    model.regionDaily(region);
    model.regionDaily('0');
    // The region sums above have already built these stations' series, so these lifetimes are
    // summed from the series, not from settled totals.
    for (const s of inRegion) model.stationLifetimeKwh(s);
    model.stationSeries(faulty[0]);
    // Steps add up: from seedDay - 10 the clock visits -9, -8, +17, +10, +410 and +30 relative to
    // the seed day. Growing again after a step back must not revive values left beyond the
    // shortened length.
    for (const step of [1, 1, 25, -7, 400, -380]) {
      clock.day += step;
      const { model: fresh } = modelAt(clock.day);
      const kept = model.regionDaily(region);
      const built = fresh.regionDaily(region);
      expect(kept.kwh.length).toBe(clock.day - PLATFORM_DAY + 1);
      expect(Array.from(kept.kwh)).toEqual(Array.from(built.kwh));
      expect(Array.from(kept.incomeE4)).toEqual(Array.from(built.incomeE4));
      expect(Array.from(model.regionDaily('0').kwh.slice(-30))).toEqual(Array.from(fresh.regionDaily('0').kwh.slice(-30)));
      expect(Array.from(model.stationSeries(faulty[0]))).toEqual(Array.from(fresh.stationSeries(faulty[0])));
      for (const s of inRegion) expect(model.stationLifetimeKwh(s), `station ${s.id} after ${step}`).toBe(lifetime(s, clock.day));
      expect(model.regionLifetime('0')).toEqual(fresh.regionLifetime('0'));
      for (const d of [clock.day, clock.day - 19, clock.day - 20, clock.day - 400]) {
        // A new model is needed here: `fresh` already keeps this region's day sums, whereas an
        // unused one adds up the stations for that day.
        expect(model.regionDay(region, d)).toEqual(modelAt(clock.day).model.regionDay(region, d));
        expect(model.regionDay(region, d).kwh).toBe(built.kwh[d - PLATFORM_DAY]);
      }
    }
  });
});

describe('region search by name', () => {
  it('finds the regions whose name holds the text, provinces first and by code, up to the limit', () => {
    const { model } = modelAt(seedDay);
    for (const text of ['张北', '河北', '村', '城关镇', '大营', '无此地名']) {
      const all = [1, 2, 3, 4, 5].flatMap((level) => [...model.regions.values()].filter((r) => r.level === level && r.name.includes(text)).map((r) => r.code));
      expect(model.findRegions(text, 50)).toEqual(all.slice(0, 50));
      const withStations = all.filter((c) => model.hasStations(c));
      // The filter runs before the limit counts, so rejected regions take up none of the 20
      // places.
      expect(model.findRegions(text, 20, (c) => model.hasStations(c))).toEqual(withStations.slice(0, 20));
    }
  });
});
