/**
 * Draws the app's icons and splash screens from public/logo.png:
 * the Android and iOS launcher icons and splash screens (through
 * @capacitor/assets) and the web app manifest's icons in public/icons/.
 * Run as `npm run cap -- assets`: it needs sharp and @capacitor/assets, which
 * that script installs into .tools/ beside Capacitor's CLI.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const tools = join(root, '.tools/capacitor/');
const require = createRequire(tools);
const sharp = require('sharp');

const LOGO = join(root, 'public/logo.png');
/** The blue of the page's boot splash. */
const BLUE = '#2f7cf6';
const WHITE = '#ffffff';

/** The logo scaled to `logoSize` in the middle of a `size` square of `background` (transparent when null). */
async function drawn(size, logoSize, background) {
  const logo = await sharp(LOGO).resize(logoSize, logoSize, { kernel: 'lanczos3' }).png().toBuffer();
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  const offset = Math.round((size - logoSize) / 2);
  let image = canvas.composite([{ input: logo, left: offset, top: offset }]);
  if (background) image = sharp(await image.png().toBuffer()).flatten({ background });
  return image.png({ compressionLevel: 9 });
}

// Inside the project: the generator takes its source folder relative to the project.
const SOURCES = '.tools/assets-src';
const sources = join(root, SOURCES);
rmSync(sources, { recursive: true, force: true });
mkdirSync(sources, { recursive: true });
try {
  await (await drawn(1024, 880, WHITE)).toFile(join(sources, 'icon-only.png'));
  // Android's adaptive icon keeps the middle 66 of 108 units visible.
  await (await drawn(1024, 600, null)).toFile(join(sources, 'icon-foreground.png'));
  await (await drawn(1024, 1, WHITE)).toFile(join(sources, 'icon-background.png'));
  await (await drawn(2732, 640, BLUE)).toFile(join(sources, 'splash.png'));
  await (await drawn(2732, 640, BLUE)).toFile(join(sources, 'splash-dark.png'));

  const node = process.execPath;
  const cli = join(tools, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const r = spawnSync(node, [cli, 'generate', '--android', '--ios', '--assetPath', SOURCES], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);

  const icons = join(root, 'public/icons');
  mkdirSync(icons, { recursive: true });
  await (await drawn(192, 192, null)).toFile(join(icons, 'icon-192.png'));
  await (await drawn(512, 512, null)).toFile(join(icons, 'icon-512.png'));
  // A maskable icon keeps a circle of 80 % of its width: the round logo fits it on the splash blue.
  await (await drawn(512, 400, BLUE)).toFile(join(icons, 'icon-maskable-512.png'));
  console.log('icons and splash screens written');
} finally {
  rmSync(sources, { recursive: true, force: true });
}
