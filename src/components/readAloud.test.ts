/*
 * Runs the reading model against a recording platform and checks the spoken text, the button state
 * and the toasts. The number reader is cached at module level, so most tests load it beforehand
 * and the last one resets the modules to start without it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createReadAloud, loadWords } from './readAloud';
import { createFakePlatform, createFakeUi } from '../test/fakePlatform';
import { settle } from '../test/fakeServer';

function setup(text = '河北省累计发电量27,120.15万度') {
  const platform = createFakePlatform();
  const ui = createFakeUi();
  let shown = text;
  // The text is passed as a function over shown, so a test can change it after the reader was
  // created.
  const reader = createReadAloud(platform.speech, ui, () => shown);
  return { platform, ui, reader, show: (t: string) => (shown = t) };
}


// the number reader, as a drawn "朗读" button has it fetched before any tap
beforeAll(async () => {
  await loadWords();
});
describe('reading aloud', () => {
  it('reads the text as shown at the tap, numbers as words; a second tap stops it', async () => {
    const { platform, reader, show } = setup();
    show('河北省累计发电量27,120.15万度，受益人员0.5万户');
    reader.toggle();
    expect(reader.state.speaking).toBe(true);
    reader.toggle();
    expect(reader.state.speaking).toBe(false);
    // 27,120.15万 is 271,201,500, read as 2.71亿; 0.5万 is 5,000. Nothing was awaited, so speech
    // started within the tap itself.
    expect(platform.effects).toEqual([
      { kind: 'speak', text: '河北省累计发电量二点七一亿度，受益人员五千户' },
      { kind: 'stopSpeaking' },
    ]);
  });

  it('the button turns back when reading ends; a stopped reading ending late changes nothing', async () => {
    const { platform, reader } = setup();
    reader.toggle();
    platform.finishSpeaking();
    await settle();
    expect(reader.state.speaking).toBe(false);
    reader.toggle();
    reader.stop();
    // The turn counter goes 2 at the second start, 3 at the stop and 4 here; the stopped reading
    // holds 2, so its late ending is ignored.
    reader.toggle();
    await settle();
    // the first of the two readings ended when it was stopped: the second still reads
    expect(reader.state.speaking).toBe(true);
    reader.stop();
    reader.stop();
    // One stop per reading: the repeated call returns early because speaking is already false.
    expect(platform.effects.filter((e) => e.kind === 'stopSpeaking')).toHaveLength(2);
  });

  it('a phone without text-to-speech says so and the button turns back', async () => {
    const { platform, ui, reader } = setup();
    platform.speechResult = 'fail';
    reader.toggle();
    await settle();
    expect(reader.state.speaking).toBe(false);
    expect(ui.lastToast()).toBe('本机不支持朗读');
  });

  it('a tap before the number reader has come reads once it comes; a stop before then reads nothing', async () => {
    // Drops the cached reader, so the tap has to wait for the import.
    vi.resetModules();
    const fresh = await import('./readAloud');
    const platform = createFakePlatform();
    const reader = fresh.createReadAloud(platform.speech, createFakeUi(), () => '运行2582天');
    reader.toggle();
    expect(reader.state.speaking).toBe(true);
    await fresh.loadWords();
    await settle();
    expect(platform.effects).toEqual([{ kind: 'speak', text: '运行两千五百八十二天' }]);
    vi.resetModules();
    const again = await import('./readAloud');
    const stopped = again.createReadAloud(platform.speech, createFakeUi(), () => '1');
    stopped.toggle();
    // Stopping advances the turn, so the loaded reader finds its tap outdated and does not speak.
    stopped.stop();
    await again.loadWords();
    await settle();
    // The platform is shared with the first half, whose one reading is the one counted.
    expect(platform.effects.filter((e) => e.kind === 'speak')).toHaveLength(1);
  });
});
