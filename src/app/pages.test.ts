import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { lazyRoutes, pageLoader } from './pages';

describe('the lazy page map', () => {
  it('holds screens of the route table only, never a piece that a screen imports', () => {
    expect(lazyRoutes().filter((r) => !ROUTES.has(r))).toEqual([]);
    expect(lazyRoutes()).toContain('pages/index/zonglan/zonglan');
    expect(['pages/index/HomeMenuRow', 'pages/index/dianzhan/sections/RealTimeSection'].map(pageLoader)).toEqual([undefined, undefined]);
  });
});
