/**
 * Lints a small piece of code as if it stood at a path of the repository, with
 * the repository's own eslint.config.js: the lint rules' tests (the client's
 * layers in src/test, the server's in server/) place their probes with it.
 * It sits outside src/ and server/ so that both may take it under the layer
 * rules (the server takes nothing of the client).
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let eslint: ESLint | undefined;

/** The messages for the code at `filePath` (relative to the repository, the file need not exist), each as "rule: message". */
export async function lint(filePath: string, code: string): Promise<string[]> {
  eslint ??= new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}
