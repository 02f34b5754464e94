// @vitest-environment jsdom
// The article body as a real DOM cleans it (DOMPurify runs here, unlike under happy-dom).
import { describe, expect, it } from 'vitest';
import { cleanBody } from './detail';

describe('an article body in a real DOM', () => {
  it("an article's fixed widths become the screen's width, and pictures get the fixed style only after cleaning", () => {
    expect(cleanBody('<p style="width:600px;color:red">t</p>')).toBe('<p style="max-width:100%;color:red;">t</p>');
    const body = cleanBody('<img src="https://x/a.png" width="900" style="width:900px" onload="alert(1)">');
    expect(body).toMatch(/^<img style="max-width:100%;height:auto;display:inline-block;margin:calc\(100vw \* 10 \/ 750\) auto;" src="https:\/\/x\/a.png" alt="">$/);
  });
});
