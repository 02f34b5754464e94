/**
 * The units figures leave the server in, as a platform stores them: energy in
 * 10⁴ kWh with four decimals (whole kWh), money in yuan with two decimals (fen)
 * or in 10⁴ yuan with four (whole yuan). Sums are taken in the exact units
 * (kWh, fen, 1/10000 yuan) and rounded once, here, so that one quantity of one
 * region and period is the same figure in every answer.
 */
export const wan = (kwh: number): number => Math.round(kwh) / 1e4;
export const fenToWan = (fen: number): number => Math.round(fen / 100) / 1e4;
export const fenToYuan = (fen: number): number => Math.round(fen) / 100;
export const e4ToYuan = (e4: number): number => Math.round(e4 / 100) / 100;
export const e4ToWan = (e4: number): number => Math.round(e4 / 1e4) / 1e4;
export const kwToMw = (kw: number): number => Math.round(kw) / 1000;
