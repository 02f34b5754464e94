import { ref, watch, type Ref } from 'vue';

/**
 * True from the first time `open()` is true on. An overlay that is closed
 * while a screen first draws (a picker, a sheet, an explanation box) is built
 * when it first opens, not in the screen's first pass: each of Vant's popups
 * costs its setup, its watchers and its teleported nodes, and the first screen
 * of the app holds four of them. Once built it stays, so that it closes with
 * its animation and opens again at once.
 */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(open());
  if (!opened.value) {
    // Runs before the render of the change that opens it: the overlay is
    // mounted already open, and `transition-appear` gives it its opening animation.
    const stop = watch(open, (now) => {
      if (!now) return;
      opened.value = true;
      stop();
    });
  }
  return opened;
}
