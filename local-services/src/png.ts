// A small PNG writer (RGB, 8 bits per channel) and a few drawing helpers for the seeded pictures.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type Rgb = readonly [number, number, number];

/** A canvas of RGB pixels, row by row. */
export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError('canvas size must be positive whole numbers');
    }
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  // Hot loops below index the tuples and avoid globals such as Math: under Jest every global lookup
  // goes through the test sandbox, which is far too slow per pixel. Uint8Array truncates, so +0.5 rounds.
  set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.floor(x0 + w));
    const ye = Math.min(this.height, Math.floor(y0 + h));
    const p = this.pixels;
    for (let y = ys; y < ye; y++) {
      for (let x = xs, i = (y * this.width + xs) * 3; x < xe; x++, i += 3) {
        p[i] = color[0];
        p[i + 1] = color[1];
        p[i + 2] = color[2];
      }
    }
  }

  /** Left-to-right blend between two colours, optionally tilted. */
  gradient(from: Rgb, to: Rgb, tilt = 0): void {
    const span = this.width + Math.abs(tilt) * this.height;
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      const shift = tilt >= 0 ? y * tilt : (this.height - y) * -tilt;
      for (let x = 0, i = y * this.width * 3; x < this.width; x++, i += 3) {
        let t = (x + shift) / span;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        p[i] = from[0] + (to[0] - from[0]) * t + 0.5;
        p[i + 1] = from[1] + (to[1] - from[1]) * t + 0.5;
        p[i + 2] = from[2] + (to[2] - from[2]) * t + 0.5;
      }
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb): void {
    const r2 = radius * radius;
    const ys = Math.max(0, Math.floor(cy - radius));
    const ye = Math.min(this.height - 1, Math.ceil(cy + radius));
    for (let y = ys; y <= ye; y++) {
      const dy = y - cy;
      const half = Math.sqrt(Math.max(0, r2 - dy * dy));
      this.rect(Math.ceil(cx - half), y, Math.floor(cx + half) - Math.ceil(cx - half) + 1, 1, color);
    }
  }

  /** Diagonal stripes over the whole canvas, `alpha` blended into what is there. */
  stripes(period: number, width: number, color: Rgb, alpha: number): void {
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0, i = y * this.width * 3; x < this.width; x++, i += 3) {
        if ((x + y) % period < width) {
          p[i] = p[i] + (color[0] - p[i]) * alpha + 0.5;
          p[i + 1] = p[i + 1] + (color[1] - p[i + 1]) * alpha + 0.5;
          p[i + 2] = p[i + 2] + (color[2] - p[i + 2]) * alpha + 0.5;
        }
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** Encodes RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('pixel data does not match the size');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
