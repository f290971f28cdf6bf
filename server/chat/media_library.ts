/*
 * Produces the demo pictures, sound, video and documents in code, so no binary files have to be
 * stored. Pictures are drawn on a small RGBA canvas and encoded as PNG; a table maps each file
 * name to a function that makes it. `MediaLibrary` runs such a function at the first request for a
 * name and keeps the result. Output depends only on fixed sizes and seeds, so a name gives the
 * same picture on each run.
 */
import { encodeMp4, type Rgb } from './mp4_encoder';
import { encodePng } from './png_encoder';
import { chimeSamples, encodeWav } from './wav_encoder';

export interface MediaFile {
  contentType: string;
  bytes: Buffer;
}

/** A small RGBA canvas with the few shapes the demo pictures need. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Blends one pixel over what is there. Points outside the canvas are dropped, so shapes may hang
   * over an edge. Coordinates must be whole numbers because they form an array index.
   */
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    // With alpha 230, a value of 200 over an opaque 100 gives 200 × 0.902 + 100 × 0.098, about
    // 190, and the pixel stays opaque.
    const a = alpha / 255;
    const keep = 1 - a;
    this.pixels[i] = Math.round(r * a + this.pixels[i] * keep);
    this.pixels[i + 1] = Math.round(g * a + this.pixels[i + 1] * keep);
    this.pixels[i + 2] = Math.round(b * a + this.pixels[i + 2] * keep);
    this.pixels[i + 3] = Math.min(255, Math.round(alpha + this.pixels[i + 3] * keep));
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // Runs from 0 in the top row to 1 in the bottom one; a single row takes 0, avoiding a
      // division by zero.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const mix = (k: number): number => top[k] + (bottom[k] - top[k]) * t;
      const colour: Rgb = [mix(0), mix(1), mix(2)];
      for (let x = 0; x < this.width; x += 1) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 255): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.set(x, y, colour, alpha);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 255): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y += 1) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x += 1) {
        const d = Math.hypot(x - cx, y - cy);
        // The outermost pixel fades to smooth the edge: with radius 70 and alpha 255, a point at
        // distance 69.25 gets 0.75 of it, 191.
        if (d <= radius) this.set(x, y, colour, d > radius - 1 ? Math.round(alpha * (radius - d)) : alpha);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const PALETTE: Rgb[] = [
  [65, 60, 208],
  [70, 165, 128],
  [230, 73, 73],
  [255, 170, 51],
  [52, 152, 219],
  [155, 89, 182],
  [26, 188, 156],
  [241, 196, 15],
];

/**
 * Moves each channel towards 255 by the share `t`: 65 with 0.3 becomes 65 + 190 × 0.3 = 122.
 */
const lighter = ([r, g, b]: Rgb, t: number): Rgb => [r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t];

/** A "photo": gradient sky, a sun and a few blocks, varied by `seed`. */
function photo(width: number, height: number, seed: number): Buffer {
  const base = PALETTE[seed % PALETTE.length];
  const canvas = new Canvas(width, height);
  canvas.gradient(lighter(base, 0.75), lighter(base, 0.2));
  canvas.circle(
    width * (0.25 + (seed % 3) * 0.2),
    height * 0.3,
    Math.min(width, height) * 0.14,
    [255, 236, 179],
  );
  // The blocks take the next four palette colours, so none repeats the sky's base. Their heights
  // are 25, 35, 45 and 55 percent, each used once in an order set by the seed. At width 640 they
  // start at 51, 192, 333 and 474, and the last ends at 602.
  for (let i = 0; i < 4; i += 1) {
    const colour = PALETTE[(seed + i + 1) % PALETTE.length];
    const w = Math.round(width / 5);
    const h = Math.round(height * (0.25 + ((seed + i) % 4) * 0.1));
    canvas.rect(Math.round(width * 0.08 + i * w * 1.1), height - h, w, h, colour, 230);
  }
  return canvas.png();
}

function sticker(seed: number): Buffer {
  const canvas = new Canvas(160, 160);
  const face = PALETTE[(seed + 3) % PALETTE.length];
  canvas.circle(80, 80, 70, lighter(face, 0.3));
  canvas.circle(55, 65, 9, [40, 40, 40]);
  canvas.circle(105, 65, 9, [40, 40, 40]);
  for (let x = -30; x <= 30; x += 1) {
    // The lower half of a flattened circle: y is 100 at both ends and 115 in the middle, which
    // reads as a smile since y grows downwards. `x` stays within 30, so the root never gets a
    // negative number.
    const y = 100 + Math.round(Math.sqrt(900 - x * x) * 0.5);
    canvas.circle(80 + x, y, 3, [40, 40, 40]);
  }
  return canvas.png();
}

function avatar(seed: number): Buffer {
  const canvas = new Canvas(96, 96);
  const colour = PALETTE[seed % PALETTE.length];
  canvas.rect(0, 0, 96, 96, lighter(colour, 0.6));
  canvas.circle(48, 38, 18, colour);
  // The centre lies below the 96-pixel canvas, so only the top of the circle shows, as shoulders.
  canvas.circle(48, 100, 38, colour);
  return canvas.png();
}

function imagemap(): Buffer {
  const canvas = new Canvas(260, 260);
  const cells: Rgb[] = [PALETTE[0], PALETTE[1], PALETTE[3], PALETTE[2]];
  cells.forEach((colour, i) => {
    // Cells run left to right and then down: index 2 is column 0, row 1, so it starts at (0, 130).
    canvas.rect((i % 2) * 130, Math.floor(i / 2) * 130, 130, 130, lighter(colour, 0.3));
    canvas.circle((i % 2) * 130 + 65, Math.floor(i / 2) * 130 + 65, 30, [255, 255, 255], 200);
  });
  return canvas.png();
}

/** The demo video clip (H.264 in MP4, plays in browsers); the stand-in serves the same bytes. */
export function videoClip(): Buffer {
  // Width and height must be multiples of 16, or the encoder refuses them.
  return encodeMp4({
    width: 32,
    height: 32,
    frames: 6,
    fps: 3,
    pixel: (x, y, frame) => {
      const ball = Math.hypot(x - (4 + frame * 5), y - 16) < 6;
      if (ball) return [255, 200, 40];
      return y < 20 ? [110, 170, 230] : [80, 160, 90];
    },
  });
}

/** A one-page PDF, written by hand (offsets counted), standing in for a customer's document. */
function pdfDocument(): Buffer {
  // An object's number is its index plus one, and references such as `4 0 R` rely on it, so the
  // order is fixed. The null holds the place of object 4 until its stream length is known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 18 Tf 40 100 Td (Zuv Chat - price list) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is the byte position where `1 0 obj` and its
    // successors begin.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The count is one more than the objects because entry 0 is the head of the free list. Each
  // entry must be exactly 20 bytes, hence the ten-digit padding and the space before the line
  // break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const GENERATORS: Record<string, () => MediaFile> = {};
/**
 * Wraps a drawing function without calling it, so filling the table at load time draws nothing.
 */
const png = (make: () => Buffer) => (): MediaFile => ({ contentType: 'image/png', bytes: make() });

for (let i = 1; i <= 6; i += 1) {
  // Both sizes use the same seed, so the thumbnail shows the same scene as the full picture.
  GENERATORS[`product-${i}.png`] = png(() => photo(640, 480, i));
  GENERATORS[`product-${i}-thumb.png`] = png(() => photo(160, 120, i));
}
for (let i = 1; i <= 4; i += 1) GENERATORS[`carousel-${i}.png`] = png(() => photo(360, 240, i + 10));
for (let i = 1; i <= 8; i += 1) GENERATORS[`avatar-${i}.png`] = png(() => avatar(i));
for (let i = 1; i <= 3; i += 1) GENERATORS[`sticker-${i}.png`] = png(() => sticker(i));
// LINE's animated stickers carry this package number; the room shows its own placeholder for them.
GENERATORS['sticker-651698630.png'] = png(() => sticker(4));
GENERATORS['imagemap.png'] = png(imagemap);
GENERATORS['story.png'] = png(() => photo(200, 356, 21));
GENERATORS['shared-post.png'] = png(() => photo(560, 292, 22));
GENERATORS['ad-banner.png'] = png(() => photo(560, 292, 23));
GENERATORS['link-preview.png'] = png(() => photo(560, 292, 24));
GENERATORS['large-photo.png'] = png(() => photo(1280, 960, 25));
GENERATORS['voice.wav'] = () => ({
  contentType: 'audio/wav',
  bytes: encodeWav(chimeSamples(8000, 1.5), 8000),
});
GENERATORS['clip.mp4'] = () => ({ contentType: 'video/mp4', bytes: videoClip() });
GENERATORS['price-list.pdf'] = () => ({ contentType: 'application/pdf', bytes: pdfDocument() });
// The leading byte order mark lets spreadsheet programs recognise the Thai text as UTF-8.
GENERATORS['order-form.csv'] = () => ({
  contentType: 'text/csv; charset=utf-8',
  bytes: Buffer.from('\ufeffสินค้า,จำนวน,ราคา\nเสื้อยืดสีขาว,2,590\nกระเป๋าผ้า,1,350\n', 'utf8'),
});

/** The media files the emulator serves under /media/, generated on first use and kept. */
export class MediaLibrary {
  private readonly cache = new Map<string, MediaFile>();

  /**
   * A function, because the server's address is known only once it listens, after the library has
   * been created.
   */
  constructor(private readonly baseUrl: () => string) {}

  names(): string[] {
    return Object.keys(GENERATORS);
  }

  has(name: string): boolean {
    // Names come from request paths, and an own-property check keeps inherited ones such as
    // `constructor` from counting as files.
    return Object.prototype.hasOwnProperty.call(GENERATORS, name);
  }

  /**
   * Callers share the cached object and its buffer, so changing the bytes would change later
   * answers. Unknown names give undefined.
   */
  get(name: string): MediaFile | undefined {
    if (!this.has(name)) return undefined;
    let file = this.cache.get(name);
    if (!file) {
      file = GENERATORS[name]();
      this.cache.set(name, file);
    }
    return file;
  }

  /**
   * Throws for an unknown name, so a mistyped one fails when the link is built rather than as a
   * 404 later.
   */
  url(name: string): string {
    if (!this.has(name)) throw new Error(`no media file named ${name}`);
    return `${this.baseUrl()}/media/${name}`;
  }

  /**
   * Generates the file if it has not been made yet, since the length is known only from its bytes;
   * an unknown name counts as 0.
   */
  size(name: string): number {
    return this.get(name)?.bytes.length ?? 0;
  }
}
