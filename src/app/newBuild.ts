import { shallowRef } from 'vue';

/**
 * A newer build of the web page waiting to take over: the function that
 * switches to it (and reloads onto the same address), or null while there is
 * none. Set by the boot from the platform's report; drawn by the update bar.
 */
export const newBuild = shallowRef<(() => void) | null>(null);

/** The platform's report that a newer build waits. */
export function offerNewBuild(apply: () => void): void {
  newBuild.value = apply;
}
