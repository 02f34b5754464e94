/*
 * Drives the network watch, the status bar and the back key against fake plugins that log their
 * calls to `phone.calls`, so a test sees what reached a plugin and in which order. `phone.reset()`
 * gives every test a fresh, undrawn frame; the test asks for something and then releases the frame
 * with `phone.draw()`. Between those steps `settle()` gives the pending promise chains time to
 * run, which is what makes an empty log before the draw meaningful.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * On a phone, the plugins a start does not need before its first screen wait
 * for that screen to be drawn: the network watch, the status bar and the back
 * key. The first frame, Capacitor and the plugins are stand-ins here.
 */
const phone = vi.hoisted(() => {
  let drawn!: () => void;
  const state = {
    frame: Promise.resolve(),
    // A wrapper, not `drawn` itself: `reset` puts a new resolver there for each test, and at this
    // point it is still unassigned.
    draw: () => drawn(),
    calls: [] as string[],
    connected: true,
    networkListener: undefined as ((status: { connected: boolean }) => void) | undefined,
    reset() {
      // The promise executor runs synchronously, so `draw()` is usable as soon as `reset()`
      // returns.
      state.frame = new Promise<void>((resolve) => (drawn = resolve));
      state.calls = [];
      state.connected = true;
      state.networkListener = undefined;
    },
  };
  return state;
});

// inside the Android shell, whose bridge is on the page before any script runs
(globalThis as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
// Both fakes read `phone.frame` when called; holding the promise itself would keep the initial,
// already resolved one and nothing would wait.
vi.mock('./firstFrame', () => ({ afterFirstFrame: () => phone.frame, afterFirstFrameIdle: () => phone.frame }));
vi.mock('@capacitor/network', () => ({
  Network: {
    // Reads `phone.connected` at the call, so a test can still change it between starting the
    // watch and drawing the frame.
    async getStatus() {
      phone.calls.push('Network.getStatus');
      return { connected: phone.connected, connectionType: 'wifi' };
    },
    async addListener(event: string, listener: (status: { connected: boolean }) => void) {
      phone.calls.push(`Network.addListener ${event}`);
      phone.networkListener = listener;
      return { remove: async () => void phone.calls.push('Network.remove') };
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: async ({ style }: { style: string }) => void phone.calls.push(`StatusBar.setStyle ${style}`) },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    async addListener(event: string) {
      phone.calls.push(`App.addListener ${event}`);
      return { remove: async () => void phone.calls.push('App.remove') };
    },
    getInfo: async () => ({ version: '2.1.0' }),
  },
}));

/**
 * Static imports would be evaluated before the bridge assignment above, and a module that looks
 * for the shell while loading would find a browser.
 */
const { networkBack } = await import('./network');
const { createStatusBar } = await import('./shareAndBars');
const { appControl } = await import('./appControl');

/** Lets every pending promise and dynamic import settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * An own property shadows the browser's read-only `onLine`; `configurable` lets the next call
 * define it again.
 */
function onLine(value: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value, configurable: true });
}

beforeEach(() => {
  phone.reset();
  onLine(true);
});
afterEach(() => onLine(true));

describe('plugins after the first frame, on a phone', () => {
  it('the network is watched once the first screen is drawn, and its return is reported', async () => {
    let back = 0;
    networkBack(() => back++);
    await settle();
    expect(phone.calls).toEqual([]);
    phone.draw();
    await settle();
    expect(phone.calls).toEqual(['Network.getStatus', 'Network.addListener networkStatusChange']);
    // Only the step from false to true is a return: the second `true` changes nothing, so the
    // count stays at 1.
    phone.networkListener!({ connected: false });
    phone.networkListener!({ connected: true });
    phone.networkListener!({ connected: true });
    expect(back).toBe(1);
  });

  // The columns are `navigator.onLine` when the watch begins, the plugin's status at the frame,
  // and the expected reports. In the first row no listener saw the change, so comparing the two
  // states has to yield the report.
  it.each([
    ['offline when the watch began, connected at the first frame', false, true, 1],
    ['online when the watch began and at the first frame', true, true, 0],
    ['offline then and still offline', false, false, 0],
  ])('%s', async (_name, onlineAtStart, connectedAtFrame, reports) => {
    onLine(onlineAtStart);
    let back = 0;
    networkBack(() => back++);
    phone.connected = connectedAtFrame;
    phone.draw();
    await settle();
    expect(back).toBe(reports);
  });

  it('a watch stopped before the first frame never reaches the plugin', async () => {
    // Starting offline while `reset` left the plugin connected would count one return, so the 0
    // below shows that the stop took effect.
    onLine(false);
    let back = 0;
    const stop = networkBack(() => back++);
    stop();
    phone.draw();
    await settle();
    expect(phone.calls.filter((c) => c.startsWith('Network.addListener'))).toEqual([]);
    expect(back).toBe(0);
  });

  it('the status bar gets the last style asked for before the first frame, once it is drawn', async () => {
    const bar = createStatusBar();
    bar.setStyle('light');
    bar.setStyle('dark');
    bar.setStyle('light');
    await settle();
    expect(phone.calls).toEqual([]);
    phone.draw();
    await settle();
    // light text over a coloured header is the plugin's dark style
    expect(phone.calls).toEqual(['StatusBar.setStyle DARK']);
    // The frame's promise stays resolved, so this style goes out without another draw.
    bar.setStyle('dark');
    await settle();
    expect(phone.calls).toEqual(['StatusBar.setStyle DARK', 'StatusBar.setStyle LIGHT']);
  });

  it('the back key is listened to once the first screen is drawn; a stop before then leaves no listener', async () => {
    const app = appControl();
    const stop = app.onBackKey(() => undefined);
    // Stopped while the frame is still pending: after the draw the log shows the registration
    // followed by its removal, which leaves no listener behind.
    stop();
    await settle();
    expect(phone.calls).toEqual([]);
    phone.draw();
    await settle();
    expect(phone.calls).toEqual(['App.addListener backButton', 'App.remove']);
    app.onBackKey(() => undefined);
    await settle();
    expect(phone.calls).toEqual(['App.addListener backButton', 'App.remove', 'App.addListener backButton']);
    await expect(app.getVersionName()).resolves.toBe('2.1.0');
  });
});
