import QRCode from 'qrcode';

/** Modules of quiet zone around a code: what readers need to find it. */
export const QUIET_ZONE = 4;

export interface QrMatrix {
  /** modules per side, quiet zone included */
  size: number;
  /** dark modules, row by row (`size` × `size`) */
  dark: boolean[];
}

/** The QR code of a text with error correction M (15 % of the code may be lost) and the quiet zone. */
export function qrMatrix(text: string): QrMatrix {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const inner = code.modules.size;
  const size = inner + 2 * QUIET_ZONE;
  const dark = new Array<boolean>(size * size).fill(false);
  for (let y = 0; y < inner; y++) {
    for (let x = 0; x < inner; x++) {
      if (code.modules.get(y, x)) dark[(y + QUIET_ZONE) * size + x + QUIET_ZONE] = true;
    }
  }
  return { size, dark };
}
