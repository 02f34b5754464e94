/*
 * Writes the seed file under DATA_DIR, or ./data when unset.
 */
import { join, resolve } from 'node:path';
import { writeSeedFile } from './db/open';

const file = join(resolve(process.env.DATA_DIR ?? './data'), 'lanhe-demo.sqlite');
writeSeedFile(file);
console.log(`seeded ${file}`);
