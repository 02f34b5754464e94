/*
 * Answers picture, document and package addresses with content made at request time from the name
 * alone; nothing is read from disk or from the database. A route matches the name against a strict
 * pattern, turns its digits into a seed or its text into a title, and hands that to the SVG or PDF
 * generator. No state is kept between calls, which is why a picture may be cached for a day under
 * its name. A name that fits no pattern gets a 404 with a code and a msg.
 */
import type { FastifyInstance } from 'fastify';
import { hash01 } from './lib/rng';

/**
 * Small generated files: station photos, news pictures and avatars as SVG,
 * documents as one-page PDFs, and a stand-in installation package.
 */
/**
 * A generated photo-like picture without text: sky, sun, hills and a field of
 * solar panels on their stands, with village houses or a power line in some.
 * The seed picks the colours, the light and the scene, so each picture differs.
 */
function svgPicture(seed: number, w = 640, h = 400): string {
  // Each feature draws with its own k, so changing one does not shift the others. Keep the ranges
  // apart: clouds use 10–12 and 20–22, houses 30–33, and the hills 40 and 70 plus steps of 80.
  const r = (k: number) => hash01(seed, k);
  const hue = 190 + Math.floor(r(1) * 30);
  const evening = r(3) < 0.25;
  const sunX = 60 + Math.floor(r(2) * 480);
  const sky = evening ? ['#f6b26b', '#fde6c8'] : [`hsl(${hue},70%,62%)`, `hsl(${hue},60%,90%)`];
  const hill = (y: number, amp: number, k: number, fill: string): string => {
    const pts: string[] = ['0,400'];
    for (let x = 0; x <= 640; x += 80) pts.push(`${x},${Math.round(y - amp * r(k + x))}`);
    pts.push('640,400');
    return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
  };
  const clouds: string[] = [];
  for (let i = 0; i < 3; i++) {
    const cx = Math.floor(r(10 + i) * 600) + 20;
    const cy = 40 + Math.floor(r(20 + i) * 60);
    clouds.push(`<g fill="#fff" opacity="0.85"><ellipse cx="${cx}" cy="${cy}" rx="42" ry="14"/><ellipse cx="${cx + 24}" cy="${cy - 8}" rx="26" ry="14"/></g>`);
  }
  const scene = Math.floor(r(4) * 3);
  // Order in this list is paint order: what is pushed covers what is unshifted, so the panels stay
  // in front of the houses and the power line.
  const parts: string[] = [];
  // panel rows in perspective, each panel on two legs
  const rows = 3 + Math.floor(r(5) * 2);
  for (let row = 0; row < rows; row++) {
    const y = 250 + row * 38;
    const size = 1 + row * 0.18;
    const count = 7 - Math.min(row, 2);
    for (let c = 0; c < count; c++) {
      const pw = 70 * size;
      const x = 20 + c * (pw + 14) + (row % 2) * 18;
      if (x + pw > 640) break;
      const top = y;
      const bottom = y + 22 * size;
      parts.push(
        `<line x1="${x + 10}" y1="${bottom}" x2="${x + 10}" y2="${bottom + 10 * size}" stroke="#6b6b6b" stroke-width="3"/>` +
          `<line x1="${x + pw - 10}" y1="${bottom}" x2="${x + pw - 10}" y2="${bottom + 10 * size}" stroke="#6b6b6b" stroke-width="3"/>` +
          `<polygon points="${x + 8},${top} ${x + pw},${top} ${x + pw - 6},${bottom} ${x},${bottom}" fill="#1d3f7a" stroke="#c9d6ea" stroke-width="1.5"/>` +
          `<line x1="${x + pw / 2 + 1}" y1="${top}" x2="${x + pw / 2 - 3}" y2="${bottom}" stroke="#7f9cc8" stroke-width="1"/>`,
      );
    }
  }
  if (scene === 1) {
    // village houses behind the field
    for (let i = 0; i < 4; i++) {
      // A shift of at most 39 in slots 150 apart keeps the houses from touching: with its eaves
      // the first ends by 155, and the next begins at 184 or later.
      const x = 40 + i * 150 + Math.floor(r(30 + i) * 40);
      const y = 205;
      parts.unshift(
        `<rect x="${x}" y="${y}" width="70" height="38" fill="#efe6d8"/><polygon points="${x - 6},${y} ${x + 35},${y - 22} ${x + 76},${y}" fill="#a8533a"/>` +
          `<rect x="${x + 28}" y="${y + 16}" width="14" height="22" fill="#7a5a3c"/><rect x="${x + 8}" y="${y + 10}" width="12" height="10" fill="#9cc3e6"/>`,
      );
    }
  } else if (scene === 2) {
    // a power line leaving the station
    const towers = [90, 330, 570];
    for (const x of towers) {
      parts.unshift(`<polyline points="${x - 14},245 ${x},150 ${x + 14},245" fill="none" stroke="#8a8f96" stroke-width="3"/><line x1="${x - 22}" y1="165" x2="${x + 22}" y2="165" stroke="#8a8f96" stroke-width="3"/>`);
    }
    // The wires are tied to the towers: they hang from the crossarm ends, x ± 22 at height 165 (68
    // and 112 for the tower at 90). Moving a tower means changing this path too.
    parts.unshift(`<path d="M68,165 Q210,185 308,165 T548,165 M112,165 Q210,190 352,165 T592,165" fill="none" stroke="#5b6068" stroke-width="1.2"/>`);
  }
  const ground = `hsl(${95 + Math.floor(r(6) * 30)},38%,${evening ? 38 : 46}%)`;
  // The drawing stays in 640 by 400 units whatever w and h are; slice crops what does not fit. A
  // 640 by 360 picture thus loses 20 units at the top and 20 at the bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 640 400" preserveAspectRatio="xMidYMid slice" role="img">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#s)"/><circle cx="${sunX}" cy="${evening ? 170 : 70}" r="${evening ? 44 : 32}" fill="${evening ? '#ff9f43' : '#ffe27a'}"/>${clouds.join('')}
${hill(215, 60, 40, evening ? '#8c7a8f' : '#9bb3a0')}${hill(240, 40, 70, evening ? '#6f6a55' : '#7f9f6a')}
<rect y="240" width="640" height="160" fill="${ground}"/>${parts.join('')}</svg>`;
}

function svgAvatar(seed: number): string {
  const hue = Math.floor(hash01(seed, 9) * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132"><rect width="132" height="132" fill="hsl(${hue},55%,60%)"/><circle cx="66" cy="52" r="26" fill="#fff"/><ellipse cx="66" cy="120" rx="44" ry="34" fill="#fff"/></svg>`;
}

/** A minimal valid one-page PDF with one line of ASCII text. */
export function pdfDocument(title: string): Buffer {
  // Parentheses and backslashes would end or escape the PDF text string. Keeping only ASCII also
  // makes one character one byte, which the stream length and the offsets below rely on.
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // The position in this array gives the object number, and references such as 4 0 R are written
  // by hand, so the order must not change.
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
    // Taken before the object is appended, because the table needs the byte where it starts; the
    // first is 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes: ten digits, five digits, the letter, the spaces and
  // the line end. The space before the line break is part of that.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function registerFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/img/:name', async (req, reply) => {
    const name = req.params.name;
    let m = /^station-(\d{1,6})-(\d)\.svg$/.exec(name);
    // The photo digit fills the last place of the seed, so station 2, photo 1 gets 21 and no two
    // station photos share a seed.
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgPicture(Number(m[1]) * 10 + Number(m[2])));
    m = /^news-(\d{1,6})\.svg$/.exec(name);
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgPicture(1000 + Number(m[1]), 640, 360));
    m = /^avatar-(\d{1,6})\.svg$/.exec(name);
    if (m) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgAvatar(Number(m[1])));
    return reply.code(404).send({ code: 404, msg: '文件不存在' });
  });
  app.get<{ Params: { name: string } }>('/files/doc/:name', async (req, reply) => {
    // The pattern admits no quote or line break, so the name can be put into the header as it is.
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
