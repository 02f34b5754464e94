import type { DeviceInfoBody } from '../../contract/types';
import { BadParam } from './envelope';

const TEXTS = ['brand', 'model', 'language', 'version', 'system', 'platform', 'SDKVersion'] as const;
const NUMBERS = ['pixelRatio', 'screenWidth', 'screenHeight', 'windowWidth', 'windowHeight', 'windowTop', 'windowBottom', 'statusBarHeight', 'fontSizeSetting'] as const;
const SAFE_AREA = ['left', 'right', 'top', 'bottom', 'width', 'height'] as const;
const MAX_TEXT = 100;

const absent = (v: unknown): boolean => v === undefined || v === null;

function number(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadParam(name, 'malformed');
  return v;
}

/**
 * The stored form of a device report: the known fields only, texts of at most
 * 100 characters, finite numbers, and the safe area as six numbers. Anything
 * else the body holds is dropped, so one report stays well under 2 KB.
 */
export function deviceReport(body: unknown): DeviceInfoBody {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadParam('body', 'malformed');
  const raw = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of TEXTS) {
    const v = raw[k];
    if (absent(v)) continue;
    if (typeof v !== 'string' && typeof v !== 'number') throw new BadParam(k, 'malformed');
    const text = String(v);
    if (text.length > MAX_TEXT) throw new BadParam(k, 'too long');
    out[k] = text;
  }
  for (const k of NUMBERS) if (!absent(raw[k])) out[k] = number(k, raw[k]);
  const area = raw.safeArea;
  if (!absent(area)) {
    if (typeof area !== 'object' || Array.isArray(area)) throw new BadParam('safeArea', 'malformed');
    const a = area as Record<string, unknown>;
    const safe: Record<string, number> = {};
    for (const k of SAFE_AREA) if (!absent(a[k])) safe[k] = number(`safeArea.${k}`, a[k]);
    out.safeArea = safe;
  }
  return out as DeviceInfoBody;
}
