import { deflateSync } from 'node:zlib';

/**
 * Phone pictures of the catalogue, drawn in code so the server needs no image files and no
 * outside host. Each picture is a deterministic function of the phone's id and brand.
 */

export const IMAGE_WIDTH = 300;
export const IMAGE_HEIGHT = 400;

type Rgb = readonly [number, number, number];

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    raw[out] = 1; // "Sub" filter: smooth gradients compress far better than unfiltered rows
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? (rgb[row + i - 3] ?? 0) : 0;
      raw[out + 1 + i] = ((rgb[row + i] ?? 0) - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0; // compression
  header[11] = 0; // filter method
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- colour helpers

function hexToRgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function hueOf([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const BRAND_COLOURS: Readonly<Record<string, string>> = {
  samsung: '#1428A0',
  xiaomi: '#FF6900',
  motorola: '#3B4FB8',
  apple: '#3A3A40',
  honor: '#0A84C6',
  oppo: '#1E8E5A',
  realme: '#E8B400',
  vivo: '#415FFF',
};

function brandColour(brand: string): Rgb {
  const known = BRAND_COLOURS[brand.trim().toLowerCase()];
  if (known !== undefined) return hexToRgb(known);
  let hash = 0;
  for (const ch of brand) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hslToRgb(hash % 360, 0.55, 0.45);
}

// ---------------------------------------------------------------- drawing

/** Signed distance from (px, py) to a rounded rectangle; negative inside. */
function roundedRectDistance(px: number, py: number, x: number, y: number, w: number, h: number, r: number): number {
  const hx = w / 2;
  const hy = h / 2;
  const qx = Math.abs(px - (x + hx)) - (hx - r);
  const qy = Math.abs(py - (y + hy)) - (hy - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  const outside = Math.sqrt(ox * ox + oy * oy);
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

const length = (dx: number, dy: number): number => Math.sqrt(dx * dx + dy * dy);

const coverage = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 3);
  }

  /** Blends `colour` over the pixel with opacity `alpha` (0..1). */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) {
      const dst = this.pixels[i + c] ?? 0;
      this.pixels[i + c] = dst + ((colour[c] ?? 0) - dst) * a;
    }
  }

  toBytes(): Uint8Array {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i++) bytes[i] = Math.round(Math.min(255, Math.max(0, this.pixels[i] ?? 0)));
    return bytes;
  }
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/** Draws the picture of one phone. */
export function drawPhone(id: number, brand: string): Uint8Array {
  const width = IMAGE_WIDTH;
  const height = IMAGE_HEIGHT;
  const canvas = new Canvas(width, height);
  const base = brandColour(brand);
  const hue = hueOf(base);
  const variant = Math.abs(id) % 4;

  const backgroundTop = mix(base, WHITE, 0.93);
  const backgroundBottom = mix(base, WHITE, 0.82);
  const bodyColour = variant === 0 ? base : variant === 1 ? mix(base, BLACK, 0.45) : variant === 2 ? mix(base, WHITE, 0.35) : mix(base, BLACK, 0.2);
  const edgeColour = mix(bodyColour, BLACK, 0.35);
  const screenTop = hslToRgb(hue + 25 + variant * 18, 0.75, 0.62);
  const screenBottom = hslToRgb(hue - 35 - variant * 12, 0.7, 0.28);
  const glow = hslToRgb(hue + 70 + variant * 10, 0.85, 0.78);

  const body: Box = { x: 70, y: 30, w: 160, h: 340, r: 30 };
  const screen: Box = { x: 79, y: 39, w: 142, h: 322, r: 22 };
  const buttons: Box[] = [
    { x: 226, y: 108, w: 8, h: 46, r: 3 },
    { x: 226, y: 166, w: 8, h: 28, r: 3 },
  ];
  const notch: Box = { x: 128, y: 49, w: 44, h: 13, r: 6.5 };
  const dock: Box = { x: 90, y: 318, w: 120, h: 32, r: 14 };
  const glowX = 110 + variant * 22;
  const glowY = 140 + (id % 5) * 18;

  const background: Rgb[] = [];
  for (let y = 0; y < height; y++) background.push(mix(backgroundTop, backgroundBottom, (y + 0.5) / height));

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      canvas.blend(x, y, background[y] ?? backgroundTop, 1);

      if (px < body.x - 20 || px > body.x + body.w + 30 || py < body.y - 20 || py > body.y + body.h + 40) continue;

      // soft shadow under the phone
      const shadowDistance = roundedRectDistance(px, py, body.x + 6, body.y + 12, body.w, body.h, body.r);
      canvas.blend(x, y, mix(base, BLACK, 0.6), 0.28 * (1 - smoothstep(-6, 18, shadowDistance)));

      for (const button of buttons) {
        canvas.blend(x, y, edgeColour, coverage(roundedRectDistance(px, py, button.x, button.y, button.w, button.h, button.r)));
      }

      const bodyDistance = roundedRectDistance(px, py, body.x, body.y, body.w, body.h, body.r);
      const bodyCover = coverage(bodyDistance);
      if (bodyCover > 0) {
        // a thin darker rim and a light sheen towards the left edge
        const rim = smoothstep(-3.5, -1, bodyDistance);
        const sheen = 0.18 * (1 - smoothstep(body.x, body.x + 40, px));
        canvas.blend(x, y, mix(mix(bodyColour, WHITE, sheen), edgeColour, rim), bodyCover);
      }

      const inScreenBox = px >= screen.x && px <= screen.x + screen.w && py >= screen.y && py <= screen.y + screen.h;
      const screenCover = inScreenBox ? coverage(roundedRectDistance(px, py, screen.x, screen.y, screen.w, screen.h, screen.r)) : 0;
      if (screenCover > 0) {
        const t = 0.75 * ((py - screen.y) / screen.h) + 0.25 * ((px - screen.x) / screen.w);
        canvas.blend(x, y, mix(screenTop, screenBottom, t), screenCover);
        const glowDistance = length(px - glowX, py - glowY);
        canvas.blend(x, y, glow, screenCover * 0.55 * (1 - smoothstep(0, 95, glowDistance)));
        const orbDistance = length(px - (screen.x + screen.w - 18), py - (screen.y + screen.h * 0.62));
        canvas.blend(x, y, WHITE, screenCover * 0.16 * (1 - smoothstep(30, 34, orbDistance)));
        // glossy diagonal band
        const band = Math.abs(px - screen.x + (py - screen.y) * 0.55 - 70);
        canvas.blend(x, y, WHITE, screenCover * 0.07 * (1 - smoothstep(10, 26, band)));

        if (py >= dock.y - 1 && py <= dock.y + dock.h + 1) {
          canvas.blend(x, y, WHITE, screenCover * 0.2 * coverage(roundedRectDistance(px, py, dock.x, dock.y, dock.w, dock.h, dock.r)));
          for (let k = 0; k < 4; k++) {
            const icon = roundedRectDistance(px, py, dock.x + 10 + k * 27, dock.y + 6, 20, 20, 6);
            canvas.blend(x, y, WHITE, screenCover * 0.55 * coverage(icon));
          }
        }
        if (py >= screen.y + 212 && py <= screen.y + 272) {
          for (let row = 0; row < 2; row++) {
            for (let col = 0; col < 4; col++) {
              const icon = roundedRectDistance(px, py, screen.x + 17 + col * 29, screen.y + 214 + row * 34, 22, 22, 6);
              canvas.blend(x, y, WHITE, screenCover * 0.32 * coverage(icon));
            }
          }
        }
        if (py >= screen.y + 50 && py <= screen.y + 86) {
          // clock widget: two rounded bars
          canvas.blend(x, y, WHITE, screenCover * 0.85 * coverage(roundedRectDistance(px, py, screen.x + 20, screen.y + 52, 74, 16, 8)));
          canvas.blend(x, y, WHITE, screenCover * 0.45 * coverage(roundedRectDistance(px, py, screen.x + 20, screen.y + 76, 48, 8, 4)));
        }
      }

      if (py >= notch.y - 1 && py <= notch.y + notch.h + 1 && px >= notch.x - 1 && px <= notch.x + notch.w + 1) {
        canvas.blend(x, y, [16, 16, 20], coverage(roundedRectDistance(px, py, notch.x, notch.y, notch.w, notch.h, notch.r)));
        canvas.blend(x, y, [52, 60, 86], coverage(length(px - (notch.x + notch.w - 9), py - (notch.y + notch.h / 2)) - 3.2));
      }
    }
  }
  return canvas.toBytes();
}

const cache = new Map<string, Buffer>();

/** The PNG picture of a phone, drawn once per id and brand and then kept in memory. */
export function phonePng(id: number, brand: string): Buffer {
  const key = `${String(id)}|${brand}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const png = encodePng(IMAGE_WIDTH, IMAGE_HEIGHT, drawPhone(id, brand));
  cache.set(key, png);
  return png;
}
