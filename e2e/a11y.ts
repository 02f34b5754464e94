/**
 * Accessibility scan of the browser flows: axe-core is evaluated in the page and
 * run over the document as a flow leaves it (at each screenshot and at the end of
 * the flow). Violations of impact "serious" or "critical" fail the flow, and so
 * do the rules the screens keep clean whatever axe rates them (`FAILING_RULES`);
 * every violation is gathered by rule for the summary at the end of the run.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
export const FAILING: readonly Impact[] = ['serious', 'critical'];
/** Content outside landmarks, headings that skip a level, and empty headings fail too: every screen is kept free of them. */
export const FAILING_RULES: readonly string[] = ['region', 'heading-order', 'empty-heading'];

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
}
export interface AxeViolation {
  id: string;
  impact: Impact;
  help: string;
  nodes: AxeNode[];
}

interface RawResult {
  violations: {
    id: string;
    impact: Impact | null;
    help: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  }[];
}

/**
 * Nodes a rule does not apply to, each with its reason. Station markers sit where
 * their stations are: at a province's zoom they crowd and overlap, and that
 * placement is the information (WCAG 2.5.8's "essential" exception); zooming in
 * spreads them.
 */
const EXCEPTIONS: { rule: string; html: RegExp }[] = [{ rule: 'target-size', html: /class="[^"]*leaflet-marker-icon/ }];

function excepted(rule: string, html: string): boolean {
  return EXCEPTIONS.some((e) => e.rule === rule && e.html.test(html));
}

/** Runs axe over the whole document (hidden screens of the stack are skipped by axe as hidden). */
export async function axeScan(page: Page): Promise<AxeViolation[]> {
  // A popup or toast fading in is drawn in passing colours: let finite animations end first.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const raw = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    return axe.run(document, {
      resultTypes: ['violations'],
      // WCAG 2.2's minimum target size is off by default in axe.
      rules: { 'target-size': { enabled: true } },
    });
  })) as RawResult;
  return raw.violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !excepted(v.id, n.html)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      html: n.html.slice(0, 160),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    })),
  }));
}

/** Violations gathered over a run: rule -> screens (profile + route) -> nodes. */
export class AxeLedger {
  private readonly rules = new Map<string, { impact: Impact; help: string; screens: Map<string, Map<string, AxeNode>> }>();
  /** Routes scanned, per profile. */
  readonly scanned = new Map<string, Set<string>>();

  add(profile: string, route: string, violations: AxeViolation[]): void {
    let routes = this.scanned.get(profile);
    if (!routes) this.scanned.set(profile, (routes = new Set()));
    routes.add(route);
    for (const v of violations) {
      let rule = this.rules.get(v.id);
      if (!rule) this.rules.set(v.id, (rule = { impact: v.impact, help: v.help, screens: new Map() }));
      const key = `${route} [${profile}]`;
      let nodes = rule.screens.get(key);
      if (!nodes) rule.screens.set(key, (nodes = new Map()));
      for (const n of v.nodes) nodes.set(n.target, n);
    }
  }

  /** Text of the violations by rule, the failing impacts first. */
  report(): string {
    if (!this.rules.size) return 'axe: no violations';
    const order: Impact[] = ['critical', 'serious', 'moderate', 'minor'];
    const rules = [...this.rules.entries()].sort((a, b) => order.indexOf(a[1].impact) - order.indexOf(b[1].impact) || a[0].localeCompare(b[0]));
    const lines = ['axe violations by rule:'];
    for (const [id, rule] of rules) {
      lines.push(`  ${rule.impact.padEnd(8)} ${id}: ${rule.help} (${rule.screens.size} screen states)`);
      for (const [screen, nodes] of rule.screens) {
        lines.push(`      ${screen}: ${nodes.size} node(s)`);
        for (const n of [...nodes.values()].slice(0, 3)) lines.push(`        ${n.target}  ${n.html}`);
      }
    }
    return lines.join('\n');
  }

  toJSON(): unknown {
    return Object.fromEntries(
      [...this.rules.entries()].map(([id, r]) => [
        id,
        { impact: r.impact, help: r.help, screens: Object.fromEntries([...r.screens.entries()].map(([s, n]) => [s, [...n.values()]])) },
      ]),
    );
  }
}

/** One line per failing violation, for a flow's error. */
export function failingLines(route: string, violations: AxeViolation[]): string[] {
  return violations
    .filter((v) => FAILING.includes(v.impact) || FAILING_RULES.includes(v.id))
    .map((v) => `axe ${v.impact} ${v.id} on ${route}: ${v.nodes.map((n) => n.target).slice(0, 4).join(', ')}${v.nodes.length > 4 ? ', …' : ''}`);
}
