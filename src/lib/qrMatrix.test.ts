import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { qrMatrix, QUIET_ZONE } from './qrMatrix';

/** RGBA pixels of a matrix, `scale` px per module. */
function pixels(m: { size: number; dark: boolean[] }, scale = 4) {
  const side = m.size * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const v = m.dark[Math.floor(y / scale) * m.size + Math.floor(x / scale)] ? 0 : 255;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  return { data, side };
}

describe('QR codes', () => {
  it('hold the link, with a quiet zone of four light modules and level M', () => {
    const link = 'https://solar.example.cn/#/pages/index/dianzhan/dz-detail?dzId=7&dzCode=130722100201';
    const m = qrMatrix(link);
    const { data, side } = pixels(m);
    expect(jsQR(data, side, side)?.data).toBe(link);
    for (let i = 0; i < m.size; i++)
      for (const j of [0, QUIET_ZONE - 1, m.size - QUIET_ZONE, m.size - 1]) {
        expect(m.dark[j * m.size + i]).toBe(false);
        expect(m.dark[i * m.size + j]).toBe(false);
      }
    // The finder pattern starts right inside the quiet zone.
    expect(m.dark[QUIET_ZONE * m.size + QUIET_ZONE]).toBe(true);
    // The level's two bits of the format information (row 8, columns 0 and 1, masked by 1 0): M is 00.
    const at = (row: number, col: number) => m.dark[(row + QUIET_ZONE) * m.size + col + QUIET_ZONE];
    expect([at(8, 0), at(8, 1)]).toEqual([true, false]);
    const low = QRCode.create(link, { errorCorrectionLevel: 'L' }).modules;
    expect([low.get(8, 0), low.get(8, 1)]).toEqual([1, 1]);
  });
});
