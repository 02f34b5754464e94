/*
 * Checks the overview chart options at two levels: as plain data, and as positions once the kit
 * has laid them out. Most of the first suite reads the returned option and calls its formatters by
 * hand. The other checks give layoutChart the option, a box size, the first category in view and a
 * text measurer, then compare the positions it returns. The measurer is a plain function, so text
 * widths need no canvas. The last suite passes each option through careChartOption before the
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { beneficiariesChart, capacityChart, generationChart, incomeChart } from './overviewCharts';
import { twoDecimals } from './chartOption';
import { labelFaults, layoutChart, scrollBar, type Measure } from './kit/chartLayout';
import { careChartOption } from './careChart';

type Fn = (...args: unknown[]) => string;
const names = (n: number) => Array.from({ length: n }, (_, i) => `区${i}`);

describe('overview charts', () => {
  it.each([
    [5, []],
    [6, [{ startValue: 0, endValue: 4 }]],
  ])('generation with %i sub-regions: sideways window %j', (n, zoom) => {
    const option = generationChart({ fdlX: names(n), fdlY: names(n).map(() => 1) });
    // An array pattern also fixes the length, so the empty list for 5 regions proves that no
    // window is set, while 6 regions get one window over indexes 0 to 4.
    expect((option.dataZoom as object[]).map((z) => ({ ...z }))).toMatchObject(zoom);
  });

  it('generation columns are 25 wide with two-decimal labels and axis', () => {
    const option = generationChart({ fdlX: ['a'], fdlY: [3.14159] });
    const [series] = option.series as { barWidth: number; label: { formatter: Fn } }[];
    expect(series.barWidth).toBe(25);
    expect(series.label.formatter({ value: 3.14159 })).toBe('3.14');
    expect((option.yAxis as { axisLabel: { formatter: Fn } }).axisLabel.formatter(2)).toBe('2.00');
    expect(option.xAxis).toMatchObject({ name: '区域', data: ['a'] });
  });

  it('the generation axis title sits on a line of its own under the labels, smaller, paler, clear of the scroll bar', () => {
    const measure: Measure = (text) => text.length * 11;
    const option = generationChart({ fdlX: names(18), fdlY: names(18).map(() => 1) });
    // The measurer gives every character 11 px, so widths depend on text length alone. 18 names
    // exceed the 5 in view, which is why there is a scroll bar to measure against below.
    const l = layoutChart(option, 360, 300, { start: 0, hidden: new Set() }, measure);
    const label = l.xLabels[2];
    const title = l.xName!;
    // The title's y is taken as its middle and the label's as its top, so this is the gap between
    // the label's bottom edge and the title's top edge.
    expect(title.y - title.fontSize / 2 - (label.y + label.fontSize)).toBeGreaterThanOrEqual(6);
    expect(title.fontSize).toBeLessThan(label.fontSize);
    expect(title.color).not.toBe(label.color);
    expect(title.y + title.fontSize / 2).toBeLessThanOrEqual(scrollBar(l)!.track.y - 2);
  });

  it.each([
    [4, undefined],
    [6, { startValue: 2, endValue: 5 }],
  ])('beneficiaries with %i years: window from the latest %j', (n, window) => {
    const years = Array.from({ length: n }, (_, i) => String(2018 + i));
    const option = beneficiariesChart(years, { referPersonDetailList: [], poorPersonDetailList: [] }, 400);
    // With 4 years the pattern is an empty object and demands nothing, so the length check below
    // settles that case. With 6, indexes 2 to 5 are the years 2020 to 2023.
    expect((option.dataZoom as object[])[0]).toMatchObject(window ?? {});
    expect((option.dataZoom as object[]).length).toBe(window ? 1 : 0);
    // 45 % of the 400 px width is 180, shared among all the years and not just those in view: 45
    // px each for 4 years, 30 px for 6.
    expect((option.series as { barWidth: number }[])[0].barWidth).toBe(Math.round(180 / n));
  });

  it('tips read "year name:value" with 万元 for income, in the dark box', () => {
    const params = [
      { axisValueLabel: '2023', seriesName: '发电收益', value: 12.5 },
      { axisValueLabel: '2023', seriesName: '县级已分配资金', value: 3 },
    ];
    const income = incomeChart(['2023'], [{ name: '发电收益', data: [12.5] }]).tooltip as { formatter: Fn; backgroundColor: string; triggerOn: string };
    // The formatter words whatever points it is handed, so two lines come out although this chart
    // was built with one series.
    expect(income.formatter(params)).toBe('2023 发电收益:12.5万元<br/>2023 县级已分配资金:3万元');
    expect(income.backgroundColor).toBe('rgba(28, 48, 85, 0.73)');
    expect(income.triggerOn).toBe('click');
    const capacity = capacityChart(['2023'], []).tooltip as { formatter: Fn };
    expect(capacity.formatter(params.slice(0, 1))).toBe('2023 发电收益:12.5');
  });

  it('income and capacity series keep their colours by name; capacity areas are 0.2 with 2-wide lines', () => {
    const income = incomeChart(['2023'], [{ name: '县级已分配资金', data: [1] }, { name: '发电收益', data: [2] }]);
    // Falling back on the spare colours by position would give blue, then green; green, then
    // orange can only come from the lookup by name.
    expect((income.series as { color: string }[]).map((s) => s.color)).toEqual(['#5cad46', '#f5a623']);
    const capacity = capacityChart(['2023'], [{ name: '并网容量', data: [1] }]);
    expect(capacity.series).toMatchObject([{ areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 } }]);
    expect(capacity.yAxis).toMatchObject({ min: 0, splitNumber: 6 });
  });

  it('missing arrays draw an empty chart', () => {
    const option = generationChart({});
    expect(option.xAxis).toMatchObject({ data: [] });
    expect((option.series as { data: unknown[] }[])[0].data).toEqual([]);
    expect(twoDecimals('x')).toBe('0.00');
  });
});

describe('overview charts as the kit lays them out', () => {
  const measure: Measure = (text) => text.length * 6;
  const years = names(6);
  it.each([
    ['generation', generationChart({ fdlX: years, fdlY: [1, 2, 3, 4, 5, 6] }), 5, 0],
    ['beneficiaries', beneficiariesChart(years, { referPersonDetailList: [1, 2, 3, 4, 5, 6], poorPersonDetailList: [1, 1, 1, 1, 1, 1] }, 375), 4, 2],
  ])('the %s chart shows %i categories, from category %i, inside its card', (_, option, inView, start) => {
    // Six categories exceed both charts' limits, so a dataZoom entry is there to read; its
    // startValue becomes the layout's first category.
    const l = layoutChart(option, 375, 225, { start: option.dataZoom![0]!.startValue, hidden: new Set() }, measure);
    expect([l.inView, l.start]).toEqual([inView, start]);
    // 12 is the grid's own left margin; the plot has to start further right because containLabel
    // makes room for the value labels.
    expect(l.plot.x).toBeGreaterThan(12);
    // the axis title fits under the labels
    expect(l.xName!.y).toBeLessThan(225);
    expect(l.xName!.y).toBeGreaterThan(l.xLabels[0].y + 11);
  });
});

describe('the overview charts in care mode, as a phone draws them', () => {
  /** Wide glyphs a font size, digits and latin a little over half of one (a CJK font's proportions). */
  const measure: Measure = (text, size) => [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? size : size * 0.62), 0);
  const CITIES = ['石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市', '张家口市', '承德市', '沧州市', '廊坊市', '衡水市'];
  const GENERATION = [3101.84, 135728.63, 58558.03, 12560.21, 99999.99, 1234.5, 76543.21, 8.8, 45678.9, 23456.78, 100000];
  const YEARS = Array.from({ length: 12 }, (_, i) => String(2015 + i));
  const yearly = (scale: number) => YEARS.map((_, i) => Math.round((i + 1) * scale * 100) / 100);
  const charts = {
    generation: (n: number) => careChartOption(generationChart({ fdlX: CITIES.slice(0, n), fdlY: GENERATION.slice(0, n) })),
    income: (n: number) => careChartOption(incomeChart(YEARS.slice(0, n), [{ name: '县级已分配资金', data: yearly(1234.56) }, { name: '发电收益', data: yearly(2345.67) }])),
    capacity: (n: number) => careChartOption(capacityChart(YEARS.slice(0, n), [{ name: '指标容量', data: yearly(123.4) }, { name: '安装容量', data: yearly(110) }, { name: '并网容量', data: yearly(99.9) }])),
    beneficiaries: (n: number, width: number) =>
      careChartOption(beneficiariesChart(YEARS.slice(0, n), { referPersonDetailList: yearly(1234), poorPersonDetailList: yearly(987) }, width)),
  };
  // the chart's box in CSS px before the page's zoom: the screen less the card's margins, over 1.3; 750 by 450
  const boxes = [
    ['Android', 278],
    ['iPhone', 276],
    ['a small phone', 228],
  ] as const;

  // Three boxes, four charts and three counts make 36 layouts. By the builders' own limits, 3
  // categories need no window, 5 overflow only the beneficiaries chart's 4, and 11 overflow the
  // generation chart's 5 as well.
  it.each(boxes.flatMap(([phone, width]) => (Object.keys(charts) as (keyof typeof charts)[]).flatMap((chart) => [3, 5, 11].map((n) => [chart, n, phone, width] as const))))(
    '%s with %i categories on %s (%i px): no label over another or past the edge',
    (chart, n, _phone, width) => {
      const option = charts[chart](n, width);
      const height = (width * 450) / 750;
      const layout = layoutChart(option, width, height, { start: option.dataZoom?.[0]?.startValue ?? 0, hidden: new Set() }, measure);
      expect(labelFaults(layout, measure)).toEqual([]);
      // every category label drawn names its category, or the start of it
      for (const label of layout.xLabels) expect(option.xAxis?.data?.some((c) => String(c).startsWith(label.text.replace(/\.\.\.$/, '')))).toBe(true);
    },
  );

  it('the generation chart keeps its figures: as many columns in view as their labels allow, each with its value', () => {
    const option = charts.generation(11);
    const layout = layoutChart(option, 278, 167, { start: 0, hidden: new Set() }, measure);
    // Fewer than the 5 the builder asks for, because the two-decimal labels in care mode need
    // wider columns than 5 would leave in a 278 px box.
    expect(layout.inView).toBeLessThan(5);
    expect(layout.inView).toBeGreaterThanOrEqual(2);
    // A column counts as in view when its middle lies within the plot, so one cut by the edge is
    // judged by its centre.
    const inView = layout.bars.filter((b) => b.x + b.width / 2 >= layout.plot.x && b.x + b.width / 2 <= layout.plot.x + layout.plot.width);
    // The layout starts at category 0, so the columns in view match the first figures in order; a
    // column without a label would yield undefined and fail.
    expect(inView.map((b) => b.label?.text)).toEqual(GENERATION.slice(0, layout.inView).map((v) => twoDecimals(v)));
  });
});
