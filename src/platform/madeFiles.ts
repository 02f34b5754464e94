import { isNative } from './os';
import type { Drawing } from '../lib/picture';
import type { FileHandOff, HandOffOutcome, MadeFile } from './types';

/** The folder of the app's cache that made files are written to before they are shared. */
export const MADE_FOLDER = 'made';

/** A refusal of the share sheet by the user. */
function cancelled(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /AbortError|cancel/i.test(text);
}

/** Draws the steps of a drawing on a canvas 2D context. */
export function paint(g: CanvasRenderingContext2D, d: Drawing): void {
  g.fillStyle = d.background;
  g.fillRect(0, 0, d.width, d.height);
  // The app's text face where it has loaded, then the system's CJK faces.
  const face = getComputedStyle(document.body).fontFamily || 'sans-serif';
  for (const s of d.steps) {
    if (s.kind === 'rect') {
      g.fillStyle = s.color;
      g.fillRect(s.x, s.y, s.w, s.h);
    } else if (s.kind === 'text') {
      g.fillStyle = s.color;
      const font = (size: number) => `${s.bold ? 'bold ' : ''}${size}px ${face}`;
      g.font = font(s.size);
      // A text too long for its room is drawn smaller rather than squeezed.
      const width = g.measureText(s.text).width;
      if (width > s.maxWidth) g.font = font(Math.max(12, Math.floor((s.size * s.maxWidth) / width)));
      g.textAlign = s.align;
      g.textBaseline = 'alphabetic';
      g.fillText(s.text, s.x, s.y, s.maxWidth);
    } else {
      const cell = s.size / s.matrix.size;
      g.fillStyle = '#ffffff';
      g.fillRect(s.x, s.y, s.size, s.size);
      g.fillStyle = '#000000';
      // Whole pixels per module, so that no seams of half-covered pixels blur the code.
      const px = (v: number) => Math.round(v);
      s.matrix.dark.forEach((dark, i) => {
        if (!dark) return;
        const x = i % s.matrix.size;
        const y = Math.floor(i / s.matrix.size);
        g.fillRect(px(s.x + x * cell), px(s.y + y * cell), px(s.x + (x + 1) * cell) - px(s.x + x * cell), px(s.y + (y + 1) * cell) - px(s.y + y * cell));
      });
    }
  }
}

function base64ToBlob(file: MadeFile): Blob {
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: file.mimeType });
}

function download(file: MadeFile): void {
  const url = URL.createObjectURL(base64ToBlob(file));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the browser the time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Made files: the cache and the share sheet on a phone; Web Share with files or a download in a browser. */
export function createFileHandOff(): FileHandOff {
  const native = isNative();
  return {
    async drawPng(drawing) {
      const canvas = document.createElement('canvas');
      canvas.width = drawing.width;
      canvas.height = drawing.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      paint(g, drawing);
      return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
    },
    async handOff(file, { title, share }): Promise<HandOffOutcome> {
      if (native) {
        const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
        // Android hands a file to another app only through the FileProvider, which
        // shares this folder of the cache (res/xml/file_paths.xml) and refuses any other.
        const written = await Filesystem.writeFile({ path: `${MADE_FOLDER}/${file.name}`, data: file.base64, directory: Directory.Cache, recursive: true });
        try {
          await Share.share({ title, files: [written.uri], dialogTitle: title });
          return 'shared';
        } catch (e) {
          if (cancelled(e)) return 'cancelled';
          throw e;
        }
      }
      if (share && typeof navigator.share === 'function' && typeof File === 'function') {
        const data = { title, files: [new File([base64ToBlob(file)], file.name, { type: file.mimeType })] };
        if (navigator.canShare?.(data)) {
          try {
            await navigator.share(data);
            return 'shared';
          } catch (e) {
            if (cancelled(e)) return 'cancelled';
            // Refused for another reason (no user gesture here): the download instead.
          }
        }
      }
      download(file);
      return 'downloaded';
    },
    canPrint: !native && typeof window !== 'undefined' && typeof window.print === 'function',
    print() {
      window.print();
    },
  };
}
