/**
 * The plugin chunks of a build: the files that hold a Capacitor plugin's code,
 * found from the build's manifest (`.vite/manifest.json`).
 *
 * - A chunk of a package that is a Capacitor plugin (its package.json names its
 *   native parts under `capacitor`; Capacitor's core is none);
 * - a module of the app's own that registers a plugin (`registerPlugin`);
 * - a chunk without an entry of its own that only such chunks import.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
}

/** The package a file under node_modules belongs to, when that package is a Capacitor plugin. */
function pluginPackage(root: string, src: string): string | undefined {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(src);
  if (!m || m[1] === '@capacitor/core') return undefined;
  const manifest = join(root, 'node_modules', m[1], 'package.json');
  if (!existsSync(manifest)) return undefined;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
  return pkg.capacitor ? m[1] : undefined;
}

/**
 * Built file (relative to `dist`) → the plugins it holds code of (package
 * names, or the app module's path), for the plugin chunks of the build in
 * `dist` made from the sources in `root`.
 */
export function pluginChunks(root: string, dist: string): Map<string, string[]> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const plugins = new Map<string, string[]>();
  const keys = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const src = chunk.src ?? '';
    const pkg = src ? pluginPackage(root, src) : undefined;
    const own = src.startsWith('src/') && existsSync(join(root, src)) && /\bregisterPlugin\b/.test(readFileSync(join(root, src), 'utf8'));
    if (pkg || own) {
      plugins.set(chunk.file, [pkg ?? src]);
      keys.add(key);
    }
  }
  for (let grown = true; grown; ) {
    grown = false;
    for (const [key, chunk] of Object.entries(manifest)) {
      if (keys.has(key) || chunk.src || !chunk.file.endsWith('.js')) continue;
      const importers = Object.entries(manifest).filter(([, c]) => c.imports?.includes(key));
      if (importers.length && importers.every(([k]) => keys.has(k))) {
        plugins.set(chunk.file, [...new Set(importers.flatMap(([, c]) => plugins.get(c.file) ?? []))].sort());
        keys.add(key);
        grown = true;
      }
    }
  }
  return plugins;
}
