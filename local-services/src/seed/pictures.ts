// The demo's pictures and documents, drawn here so the seed needs no files of its own.
import { Canvas, mix, type Rgb } from '../png';

/**
 * The mulberry32 generator. The state lives in the closure, so each call to prng starts an
 * independent sequence that depends on the seed alone.
 */
export function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2^32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Converts HSL to RGB, with the hue as a fraction of a full turn. The offsets 0, 8 and 4 read the
 * same curve for red, green and blue: hue 0 with the defaults gives [178, 52, 52].
 */
function hueColor(h: number, s = 0.55, l = 0.45): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A portrait silhouette on a coloured background. */
export function avatarPicture(index: number): Buffer {
  // Steps of 0.137 turn the hue by about 49 degrees, so neighbours in the list differ clearly; the
  // remainder wraps it, index 8 giving 0.096.
  const base = hueColor((index * 0.137) % 1);
  const c = new Canvas(256, 256);
  c.gradient(mix(base, [255, 255, 255], 0.25), base, 0.4);
  const figure = mix(base, [255, 255, 255], 0.8);
  // The centre lies 40 pixels below the canvas, so just the top of the circle shows, as shoulders.
  c.circle(128, 256 + 40, 118, figure);
  c.circle(128, 104, 54, figure);
  return c.toPng();
}

export function bannerPicture(from: Rgb, to: Rgb, index: number): Buffer {
  const c = new Canvas(1280, 540);
  c.gradient(from, to, 0.6);
  c.stripes(96, 24, [255, 255, 255], 0.08);
  const light = mix(to, [255, 255, 255], 0.5);
  // Moves left by 60 per banner. At index 3 the circle's edge is at 670, still clear of the white
  // bar ending at 600.
  c.circle(1040 - index * 60, 270, 190, mix(to, [255, 255, 255], 0.2));
  c.circle(1040 - index * 60, 270, 120, light);
  c.rect(80, 360, 520, 28, [255, 255, 255]);
  c.rect(80, 410, 360, 18, mix(from, [255, 255, 255], 0.7));
  return c.toPng();
}

export function coverPicture(from: Rgb, to: Rgb): Buffer {
  const c = new Canvas(360, 480);
  c.gradient(from, to, -0.8);
  c.rect(0, 0, 360, 64, [255, 255, 255]);
  c.rect(24, 18, 180, 28, from);
  c.circle(250, 300, 90, mix(to, [255, 255, 255], 0.35));
  c.rect(24, 400, 220, 16, [255, 255, 255]);
  c.rect(24, 428, 150, 12, mix(from, [255, 255, 255], 0.6));
  return c.toPng();
}

export function topicPicture(color: Rgb, index: number): Buffer {
  const c = new Canvas(800, 450);
  c.gradient(mix(color, [0, 0, 0], 0.2), mix(color, [255, 255, 255], 0.3), 0.3);
  // A quay crane and a row of containers, roughly.
  const steel = mix(color, [20, 20, 20], 0.7);
  c.rect(140 + index * 7, 90, 24, 260, steel);
  c.rect(260 + index * 7, 90, 24, 260, steel);
  c.rect(100 + index * 7, 80, 420, 22, steel);
  const boxes: Rgb[] = [[195, 84, 97], [0, 78, 119], [229, 149, 39], [63, 181, 95]];
  // Drawn after the crane so the boxes cover the feet of its legs. The index shifts the colour
  // order, and the last box ends at 756 of 800.
  for (let i = 0; i < 8; i++) c.rect(60 + i * 88, 330, 80, 60, boxes[(i + index) % boxes.length]);
  c.rect(0, 390, 800, 60, mix(color, [0, 30, 60], 0.6));
  return c.toPng();
}

export function attendancePhoto(index: number): Buffer {
  const c = new Canvas(240, 320);
  c.gradient([200, 205, 210], [150, 160, 170], 0.2);
  const skins: readonly Rgb[] = [[224, 172, 105], [198, 134, 66], [241, 194, 125]];
  const skin = skins[index % skins.length];
  c.circle(120, 140, 62, skin);
  c.circle(120, 380, 120, [0, 78, 119]);
  return c.toPng();
}

/** A one-page PDF with a single line of text. */
export function smallPdf(text: string): Buffer {
  // Backslashes and parentheses delimit or escape PDF strings, so a title like "Rapat (K3)" would
  // otherwise upset the string.
  const safe = text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const stream = `BT /F1 18 Tf 72 760 Td (${safe}) Tj ET`;
  // Position decides the object number: entry 0 is object 1, and references such as `4 0 R` rely
  // on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks its first byte; object 1 starts at 9, right
    // after the header.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

