/*
 * Builds PNG, WAV and PDF files byte by byte from a text key and hands them out by path. A path
 * splits into kind, key and extension; kind and extension pick the builder, and the key decides
 * the colours, the tone or the printed title. Finished assets stay in a module-level map keyed by
 * path and are not evicted, so callers share one Buffer and must not write into it. Video keys are
 * the exception: they share a single clip, loaded on first use.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { videoClip } from '../chat/media_library';

// Small pictures the stand-in draws itself (avatars, logos, media), so nothing is fetched from outside.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step for each bit of n, using the bit-reversed CRC-32 polynomial that PNG readers
    // expect; entry 1 ends up as 0x77073096.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, so an empty buffer gives 0. The last
 * `>>> 0` matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND chunk is
 * therefore 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/**
 * Three bytes of a SHA-1 digest become the channels: a byte of 200 gives 90 + 60 = 150, and the
 * highest possible value is 229.
 */
function colourOf(key: string, offset = 0): Rgb {
  const digest = createHash('sha1').update(`${key}:${offset}`).digest();
  // Pleasant mid-light colours: keep every channel between 90 and 230.
  return [90 + (digest[0] % 140), 90 + (digest[1] % 140), 90 + (digest[2] % 140)];
}

export type Shape = 'circle' | 'square' | 'landscape' | 'play' | 'sticker';

/** A PNG of the given size: a background in the key's colour with a lighter shape on it. */
export function drawPng(key: string, width: number, height: number, shape: Shape): Buffer {
  const bg = colourOf(key);
  // A channel of 229 plus 60 is 289, which a Buffer write would wrap to 33, hence the cap.
  const fg: Rgb = [Math.min(255, bg[0] + 60), Math.min(255, bg[1] + 60), Math.min(255, bg[2] + 60)];
  // Each row is one filter byte plus three bytes per pixel: 96 x 96 needs 289 * 96 = 27744 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.32;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes stand as they are, not as differences from their neighbours.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      let inside = false;
      const dx = x - cx;
      const dy = y - cy;
      // Landscape fills everything below a sine edge near 55% of the height. Play is a triangle
      // whose half-height shrinks from 0.6 r at dx = -r/2 to zero at dx = r/2, so its tip lies
      // there and not at r.
      if (shape === 'circle' || shape === 'sticker') inside = dx * dx + dy * dy <= r * r;
      else if (shape === 'square') inside = Math.abs(dx) <= r && Math.abs(dy) <= r;
      else if (shape === 'landscape') inside = y > height * 0.55 + Math.sin(x / (width / 6)) * height * 0.08;
      else if (shape === 'play') inside = dx >= -r / 2 && Math.abs(dy) <= (r - (dx + r / 2)) * 0.6 && dx <= r;
      const c = inside ? fg : bg;
      const at = row + 1 + x * 3;
      raw[at] = c[0];
      raw[at + 1] = c[1];
      raw[at + 2] = c[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One second of a quiet tone as a WAV file (voice messages). */
export function drawWav(key: string, seconds = 1): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  // The red channel seeds the pitch: 150 gives 370 Hz, while 210 wraps to 10 and gives 230 Hz.
  const freq = 220 + (colourOf(key)[0] % 200);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 3000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: one second has 16000 data bytes, so 16036 is
  // written.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF with a short line of text (documents of the media library and notes). */
export function drawPdf(title: string): Buffer {
  // Parentheses and backslashes have meaning inside a PDF string, so they are dropped. Plain ASCII
  // also makes `stream.length` a true byte count for /Length.
  const safe = title.replace(/[^A-Za-z0-9 ._-]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe || 'Zuv document'}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Offsets are string lengths, which equal byte positions only while the body has one byte per
    // character. The first object starts at 9, right after the version line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, so the space before the newline has to stay.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export interface StaticAsset {
  body: Buffer;
  contentType: string;
}

const cache = new Map<string, StaticAsset>();
let clip: Buffer | undefined;

function sharedClip(): Buffer {
  clip ??= videoClip();
  return clip;
}

/**
 * The asset at a path under "/static/": "avatar/<key>.png", "logo/<key>.png", "media/<key>.png",
 * "thumb/<key>.png", "sticker/<key>.png", "audio/<key>.wav", "file/<key>.pdf", "video/<key>.mp4",
 * "default-team-logo.png". Null for anything else.
 */
export function staticAsset(path: string): StaticAsset | null {
  const hit = cache.get(path);
  if (hit) return hit;
  let asset: StaticAsset | null = null;
  const m = /^([a-z]+)\/([A-Za-z0-9_-]{1,80})\.(png|wav|pdf|mp4)$/.exec(path);
  if (path === 'default-team-logo.png')
    asset = { body: drawPng('default-team', 64, 64, 'square'), contentType: 'image/png' };
  else if (m) {
    const [, kind, key, ext] = m;
    if (ext === 'png') {
      const sizes: Record<string, [number, number, Shape]> = {
        avatar: [96, 96, 'circle'],
        logo: [96, 96, 'square'],
        media: [480, 320, 'landscape'],
        thumb: [240, 160, 'play'],
        sticker: [150, 150, 'sticker'],
      };
      const size = sizes[kind];
      if (size) asset = { body: drawPng(key, size[0], size[1], size[2]), contentType: 'image/png' };
    } else if (ext === 'wav' && kind === 'audio') asset = { body: drawWav(key), contentType: 'audio/wav' };
    else if (ext === 'pdf' && kind === 'file') asset = { body: drawPdf(key), contentType: 'application/pdf' };
    // Every seeded video is the chat service emulator's clip, so the players have something to play.
    else if (ext === 'mp4' && kind === 'video') asset = { body: sharedClip(), contentType: 'video/mp4' };
  }
  // Only real assets are kept; an unknown path is parsed again on each request.
  if (asset) cache.set(path, asset);
  return asset;
}
