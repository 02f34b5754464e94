import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { lazyRoutes, pageLoader } from './pages';

describe('the lazy page map', () => {
  it('holds screens of the route table only, never a piece that a screen imports', () => {
    expect(lazyRoutes().filter((r) => !ROUTES.has(r))).toEqual([]);
    expect(lazyRoutes()).toContain('pages/index/zonglan/zonglan');
    expect(['pages/index/HomeMenuRow', 'pages/index/dianzhan/sections/RealTimeSection'].map(pageLoader)).toEqual([undefined, undefined]);
  });

  // A screen has loaded once its view has bound its handlers: one that never
  // does held back a start's calls (and the widgets' patches) at its address
  // until the longest wait.
  it('has every screen bind its handlers to the navigator, a model or none', () => {
    const unbound = lazyRoutes().filter((route) => {
      const source = readFileSync(join(process.cwd(), 'src', `${route}.vue`), 'utf8');
      return !/\buse(Screen|StartedModel|ScreenWithoutModel)\b/.test(source) && !/\bheadStart\b/.test(source);
    });
    expect(unbound).toEqual([]);
  });
});
