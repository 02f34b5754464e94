/*
 * Registers three GET routes that build each answer in memory from the requested name, without
 * touching the disk. Every handler matches the name against an anchored pattern first, then turns
 * the captured digits or slug into a seed, a label or a title for the SVG and PDF builders. A name
 * that does not match gets a 404 with a `code` and `msg` body.
 */
import type { FastifyInstance } from 'fastify';
import { hash01 } from './lib/rng';

/**
 * Small generated files: station photos, news pictures and avatars as SVG,
 * documents as one-page PDFs, and a stand-in installation package.
 */
function svgPicture(seed: number, label: string, w = 640, h = 400): string {
  const hue = Math.floor(hash01(seed, 1) * 360);
  const sun = 60 + Math.floor(hash01(seed, 2) * 400);
  const panels: string[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 6; c++) {
      // Columns are 95 apart and panels 85 wide; each row shifts 12 right. The last panel (r 2, c
      // 5) starts at x 539 and its lower corner reaches 634, still inside the 640 wide view.
      const x = 40 + c * 95 + r * 12;
      const y = 210 + r * 55;
      panels.push(`<polygon points="${x},${y} ${x + 85},${y} ${x + 95},${y + 45} ${x + 10},${y + 45}" fill="#1d3f7a" stroke="#9fb8e0" stroke-width="2"/>`);
    }
  }
  // The viewBox stays 640 by 400 whatever `w` and `h` are, so a 640 by 360 picture is scaled by
  // 0.9 and centred. `label` enters the markup unescaped, so callers must pass text without `<` or
  // `&`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 640 400">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,70%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#s)"/><circle cx="${sun}" cy="70" r="36" fill="#ffd54a"/>
<rect y="330" width="640" height="70" fill="hsl(${(hue + 120) % 360},35%,45%)"/>${panels.join('')}
<text x="20" y="385" font-size="22" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

function svgAvatar(seed: number): string {
  const hue = Math.floor(hash01(seed, 9) * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132"><rect width="132" height="132" fill="hsl(${hue},55%,60%)"/><circle cx="66" cy="52" r="26" fill="#fff"/><ellipse cx="66" cy="120" rx="44" ry="34" fill="#fff"/></svg>`;
}

/** A minimal valid one-page PDF with one line of ASCII text. */
export function pdfDocument(title: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped. What
  // remains is one byte per character, which makes `stream.length` a correct byte count.
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // Position fixes the object number: index i is written as object i + 1, and references such as
  // `3 0 R` depend on that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at its first byte; the first is 9, the
    // length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function registerFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/img/:name', async (req, reply) => {
    const name = req.params.name;
    let m = /^station-(\d{1,6})-(\d)\.svg$/.exec(name);
    // `station-12-3.svg` gives seed 123 and the label `Station 12 / 3`.
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgPicture(Number(m[1]) * 10 + Number(m[2]), `Station ${m[1]} / ${m[2]}`));
    m = /^news-(\d{1,6})\.svg$/.exec(name);
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgPicture(1000 + Number(m[1]), `News ${m[1]}`, 640, 360));
    m = /^avatar-(\d{1,6})\.svg$/.exec(name);
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgAvatar(Number(m[1])));
    return reply.code(404).send({ code: 404, msg: '文件不存在' });
  });
  app.get<{ Params: { name: string } }>('/files/doc/:name', async (req, reply) => {
    const m = /^([a-z0-9-]{1,60})\.pdf$/.exec(req.params.name);
    if (!m) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${m[1]}.pdf"`).send(pdfDocument(`Lanhe document ${m[1]}`));
  });
  app.get<{ Params: { name: string } }>('/files/app/:name', async (req, reply) => {
    if (!/^lanhe-\d+\.\d+\.\d+\.apk$/.test(req.params.name)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    // a stand-in package: not an installable app, so an install fails as with a foreign signature
    return reply.type('application/vnd.android.package-archive').send(Buffer.from(`demo package ${req.params.name}\n`));
  });
}
