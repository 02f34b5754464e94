import { waitFor, type FlowApi } from './harness';

/**
 * Checks the section tab strip of the screen on top as a user scrolls: a
 * section's tab lights up once its top has passed under the pinned strip, and
 * not before; at the end of the page the last tab is lit, and the page ends
 * with the last section (no empty space after it). `sections` selects the
 * sections in order inside the screen's scrolling area.
 */
export async function checkSectionSpy(t: FlowApi, sections: string, titles: readonly string[]): Promise<void> {
  const body = t.page.locator('.screen:visible .screen__body');
  const active = async () => (await t.page.locator('.screen:visible .section-tabs .tab-strip__tab--active').innerText()).trim();
  /** Scrolls until section `index`'s top lies `past` px above the strip's lower edge (below it when negative). */
  const place = (index: number, past: number) =>
    body.evaluate(
      (el, { sections, index, past }) => {
        // until it holds: a scroll may pin the strip, which moves its edge
        for (let pass = 0; pass < 6; pass++) {
          const strip = el.querySelector('.section-tabs')!.getBoundingClientRect();
          const top = el.querySelectorAll(sections)[index].getBoundingClientRect().top;
          const step = top - strip.bottom + past;
          if (Math.abs(step) < 1) break;
          const before = el.scrollTop;
          el.scrollTop += step;
          // the end of the page: it scrolls no further
          if (el.scrollTop === before) break;
        }
      },
      { sections, index, past },
    );
  for (let i = 1; i < titles.length - 1; i++) {
    await place(i, 12);
    await waitFor(t, `the tab "${titles[i]}" once its section has passed under the strip`, async () => (await active()) === titles[i]);
    await place(i, -12);
    await waitFor(t, `the tab "${titles[i - 1]}" while "${titles[i]}" is still below the strip`, async () => (await active()) === titles[i - 1]);
  }
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = titles[titles.length - 1];
  await waitFor(t, `the tab "${last}" at the end of the page`, async () => (await active()) === last);
  const after = await body.evaluate((el, sections) => {
    const all = el.querySelectorAll(sections);
    // where the last section's content ends (the section's own box may be stretched)
    const end = Math.max(...[...all[all.length - 1].children].map((c) => c.getBoundingClientRect().bottom));
    return Math.round(el.getBoundingClientRect().bottom - end);
  }, sections);
  t.assert(after <= 48, `the page ends with its last section, not ${after} px after it`);
}
