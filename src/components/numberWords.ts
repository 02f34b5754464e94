/**
 * The number reader as the "朗读" button fetches it: a module of its own that is
 * only ever loaded on demand, so the reader (which the change columns of the
 * generation and station screens also use) travels with whichever comes first.
 */
export { spokenText } from '../lib/spokenNumber';
