/**
 * The number reader as the "朗读" button fetches it (on demand): the reader
 * travels with the shared modules, whose change columns (the generation and
 * station screens) draw with it too.
 */
export { spokenText } from '../lib/spokenNumber';
