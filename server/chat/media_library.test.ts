/*
 * Checks the generated media by parsing the raw bytes back and comparing sizes, offsets and
 * checksums with the data they describe. PNG and MP4 encoders are tested directly with small
 * inputs, and the finished files, including the PDF and WAV, are fetched through `MediaLibrary`.
 * The MP4 tests walk the nested boxes with `boxes` and `child`, which themselves assert that sizes
 * add up.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MediaLibrary } from './media_library';
import { encodeMp4 } from './mp4_encoder';
import { crc32, encodePng } from './png_encoder';

/**
 * `start` and `end` are relative to the buffer that was split, and `body` leaves out the 8-byte
 * size and type header.
 */
interface Box {
  type: string;
  start: number;
  end: number;
  body: Buffer;
}

/** Splits an ISO media buffer into its boxes; fails when a size runs past its parent. */
function boxes(buffer: Buffer, from = 0, to = buffer.length): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at < to) {
    // The size includes the 8-byte header, so a smaller value is invalid and a zero would keep the
    // loop from advancing.
    const size = buffer.readUInt32BE(at);
    expect(size).toBeGreaterThanOrEqual(8);
    expect(at + size).toBeLessThanOrEqual(to);
    out.push({
      type: buffer.toString('latin1', at + 4, at + 8),
      start: at,
      end: at + size,
      body: buffer.subarray(at + 8, at + size),
    });
    at += size;
  }
  expect(at).toBe(to);
  return out;
}

/**
 * Finds the first direct child of a type. `skip` passes over fixed fields that stand before the
 * child boxes. The returned positions are relative to the parent's body, not to the file.
 */
const child = (parent: Box, type: string, skip = 0): Box => {
  const found = boxes(parent.body, skip).find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} in ${parent.type}`);
  return { ...found, body: parent.body.subarray(found.start + 8, found.end) };
};

describe('png encoder', () => {
  it('writes chunks with valid CRCs and the pixels it was given', () => {
    // 37 is odd, so these 24 bytes all differ modulo 256 and any swapped pixel or channel shows
    // up.
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    // A chunk is length, type, data and CRC, so it takes 12 bytes plus its data. The CRC covers
    // the type and data but not the length.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks[0].data.readUInt32BE(0)).toBe(3);
    expect(chunks[0].data.readUInt32BE(4)).toBe(2);
    const raw = inflateSync(chunks[1].data);
    // Each row is one filter byte and 3 × 4 = 12 colour bytes, so the filters sit at 0 and 13.
    // Filter 0 leaves the pixels unchanged, which allows the direct comparison.
    const rows = [raw.subarray(1, 13), raw.subarray(14, 26)];
    expect([raw[0], raw[13]]).toEqual([0, 0]);
    expect(Buffer.concat(rows)).toEqual(Buffer.from(rgba));
  });

  it('refuses pixels that do not fit the size', () => {
    // A 2 × 2 picture needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('mp4 encoder', () => {
  const video = encodeMp4({
    width: 32,
    height: 16,
    frames: 3,
    fps: 3,
    pixel: (x, _y, f) => [x * 8, f * 80, 120],
  });

  it('lays out ftyp, moov and mdat with sample sizes and offset pointing at the samples', () => {
    const top = boxes(video);
    expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const moov = top[1];
    const stbl = child(child(child(child(moov, 'trak'), 'mdia'), 'minf'), 'stbl');
    const stsz = child(stbl, 'stsz').body;
    const count = stsz.readUInt32BE(8);
    // The count follows 4 bytes of version and flags and a 4-byte common size; the per-sample
    // sizes start at byte 12.
    const sizes = Array.from({ length: count }, (_, i) => stsz.readUInt32BE(12 + i * 4));
    const stco = child(stbl, 'stco').body;
    const mdat = top[2];
    expect(count).toBe(3);
    // Chunk offsets count from the start of the file, so the first sample lies just past the
    // 8-byte header of `mdat`.
    expect(stco.readUInt32BE(8)).toBe(mdat.start + 8);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.body.length);
    let at = 0;
    for (const size of sizes) {
      // Each sample here is a single NAL unit behind a 4-byte length, hence the difference of 4.
      const nalLength = mdat.body.readUInt32BE(at);
      expect(nalLength + 4).toBe(size);
      expect(mdat.body[at + 4]).toBe(0x65); // IDR slice, nal_ref_idc 3
      at += size;
    }
  });

  it('carries the parameter sets in avcC and escapes start-code patterns in every NAL unit', () => {
    const moov = boxes(video)[1];
    const stbl = child(child(child(child(moov, 'trak'), 'mdia'), 'minf'), 'stbl');
    const stsd = child(stbl, 'stsd');
    const avc1 = boxes(stsd.body, 8)[0];
    expect(avc1.type).toBe('avc1');
    // A video sample entry has 78 bytes of fixed fields before its nested boxes.
    const avcC = boxes(avc1.body, 78).find((b) => b.type === 'avcC');
    // The SPS length is at byte 6 and its data at 8. The PPS follows after a one-byte count and a
    // two-byte length, which is the `+ 3` below.
    const spsLength = avcC?.body.readUInt16BE(6) ?? 0;
    expect(avcC?.body[8]).toBe(0x67);
    expect(avcC?.body[8 + spsLength + 3]).toBe(0x68);
    const mdat = boxes(video)[2].body;
    const units: Buffer[] = [avcC?.body.subarray(8, 8 + spsLength) ?? Buffer.alloc(0)];
    for (let at = 0; at < mdat.length; at += 4 + mdat.readUInt32BE(at)) {
      units.push(mdat.subarray(at + 4, at + 4 + mdat.readUInt32BE(at)));
    }
    for (const unit of units) {
      // Two zero bytes followed by 0, 1 or 2 may not appear inside a NAL unit; the encoder has to
      // break them up with an inserted 3.
      const startCodeLike = unit.findIndex(
        (b, i) => b === 0 && unit[i + 1] === 0 && i + 2 < unit.length && unit[i + 2] < 3,
      );
      expect(startCodeLike).toBe(-1);
    }
  });

  it('refuses a size that is not made of whole macroblocks', () => {
    // Macroblocks are 16 pixels wide, and 20 is not a multiple of that.
    expect(() => encodeMp4({ width: 20, height: 16, frames: 1, fps: 1, pixel: () => [0, 0, 0] })).toThrow(
      RangeError,
    );
  });
});

describe('media library', () => {
  const media = new MediaLibrary(() => 'http://127.0.0.1:4001');

  it('makes every file it lists, small, with the right content type', () => {
    for (const name of media.names()) {
      const file = media.get(name);
      expect(file?.bytes.length, name).toBeGreaterThan(40);
      expect(file?.bytes.length, name).toBeLessThan(400_000);
      const ext = name.split('.').pop();
      expect(file?.contentType, name).toContain(
        { png: 'image/png', wav: 'audio/wav', mp4: 'video/mp4', pdf: 'pdf', csv: 'csv' }[ext ?? ''] ?? '?',
      );
    }
    expect(media.url('clip.mp4')).toBe('http://127.0.0.1:4001/media/clip.mp4');
    expect(media.get('../index.ts')).toBeUndefined();
  });

  it('writes a PDF whose cross-reference table points at its objects', () => {
    const pdf = media.get('price-list.pdf')?.bytes.toString('latin1') ?? '';
    // Only in-use entries end in `n`; the free entry for object 0 ends in `f`, so five matches
    // stand for five objects.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBe(5);
    offsets.forEach((offset, i) => expect(pdf.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
    expect(pdf.startsWith('xref', Number(/startxref\n(\d+)/.exec(pdf)?.[1]))).toBe(true);
  });

  it('writes a WAV whose header sizes match its samples', () => {
    const wav = media.get('voice.wav')?.bytes ?? Buffer.alloc(0);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first 8 bytes, and the data size at byte 40 leaves out the
    // whole 44-byte header.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(wav.readUInt32LE(24)).toBe(8000);
  });
});
