import type { FlowApi } from './harness';

/** Records every text drawn on a canvas of the summary picture's size (1080 × 1920). */
export async function recordPictureTexts(t: FlowApi): Promise<void> {
  await t.context.addInitScript(() => {
    const w = window as unknown as { pictureTexts: string[] };
    w.pictureTexts = [];
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      if (this.canvas.width === 1080 && this.canvas.height === 1920) w.pictureTexts.push(text);
      return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
    };
  });
}
/** The texts drawn on summary pictures since the last call. */
export const drawnTexts = (t: FlowApi) => t.page.evaluate(() => (window as unknown as { pictureTexts: string[] }).pictureTexts.splice(0));
