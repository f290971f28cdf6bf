/**
 * A tiny H.264 (Baseline, CAVLC) video in an MP4 file, written without any codec library: every
 * macroblock is an I_PCM block, i.e. raw samples, so the picture needs no transform or entropy tables.
 * Good enough for a few seconds of a small moving picture that browsers and players decode.
 */

export type Rgb = readonly [number, number, number];

/**
 * `pixel` is called macroblock by macroblock, not along whole rows, so its colour should depend on
 * its arguments and not on call order. Channels run from 0 to 255.
 */
export interface VideoSpec {
  width: number; // multiple of 16
  height: number; // multiple of 16
  frames: number;
  fps: number;
  pixel: (x: number, y: number, frame: number) => Rgb;
}

/**
 * Collects bits, highest first, into bytes. Between calls `used` is 0 to 7 and `current` holds
 * that many bits not yet pushed.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) {
      this.current = (this.current << 1) | ((value >>> i) & 1);
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  /**
   * Unsigned Exp-Golomb code: value + 1 in binary, led by one zero for every bit after its first.
   * For 25, x is 26 (11010) and length is 4, giving 0000 11010; 0 is a single 1 bit.
   */
  ue(value: number): void {
    const x = value + 1;
    const length = Math.floor(Math.log2(x));
    this.bits(0, length);
    this.bits(x, length + 1);
  }

  /**
   * Signed values are folded into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    if (this.used > 0) this.bits(0, 8 - this.used);
  }

  /**
   * The stop bit marks where the payload ends. On a byte boundary this adds a whole byte, 0x80.
   */
  trailing(): void {
    this.bits(1, 1);
    this.alignZero();
  }

  byte(value: number): void {
    this.bits(value & 0xff, 8);
  }

  done(): Buffer {
    // A partly filled byte would be lost, so callers must end with `trailing` or `alignZero`
    // first.
    if (this.used !== 0) throw new Error('bitstream not byte aligned');
    return Buffer.from(this.bytes);
  }
}

/** NAL unit with its header byte and emulation prevention applied to the payload. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zero bytes followed by a value up to 3 could be read as a start code or a reserved
    // pattern, so a 3 goes in between: 00 00 01 becomes 00 00 03 01.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * The stream holds no field names, so the order and width of these writes are the format; one
 * missing bit shifts everything after it.
 */
function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // profile_idc: Baseline
  w.bits(0b11000000, 8); // constraint_set0 and set1: constrained baseline
  w.byte(30); // level_idc 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order follows decoding order
  w.ue(1); // max_num_ref_frames
  w.bits(0, 1); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks less one: 160 pixels are 10 blocks, written as 9.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bits(1, 1); // frame_mbs_only_flag
  w.bits(1, 1); // direct_8x8_inference_flag
  w.bits(0, 1); // frame_cropping_flag
  w.bits(0, 1); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.done());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bits(0, 1); // entropy_coding_mode_flag: CAVLC
  w.bits(0, 1); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bits(0, 1); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bits(0, 1); // deblocking_filter_control_present_flag
  w.bits(0, 1); // constrained_intra_pred_flag
  w.bits(0, 1); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.done());
}

/**
 * Limits luma and chroma alike to 16..235. No sample byte is then 3 or less, so `nal` has nothing
 * to insert among the samples.
 */
const clampSample = (v: number): number => Math.max(16, Math.min(235, Math.round(v)));

/**
 * BT.601 conversion to limited range: white (255, 255, 255) gives 235, 128, 128 and black gives
 * 16, 128, 128.
 */
function toYuv([r, g, b]: Rgb): [number, number, number] {
  return [
    16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255,
    128 + (-37.797 * r - 74.203 * g + 112.0 * b) / 255,
    128 + (112.0 * r - 93.786 * g - 18.214 * b) / 255,
  ];
}

function idrSlice(video: VideoSpec, frame: number): Buffer {
  const widthMbs = video.width / 16;
  const heightMbs = video.height / 16;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  // Four bits because the SPS sets log2_max_frame_num_minus4 to 0; an IDR picture has frame number
  // 0.
  w.bits(0, 4); // frame_num
  w.ue(frame % 2); // idr_pic_id: differs between consecutive IDR pictures
  w.bits(0, 1); // no_output_of_prior_pics_flag
  w.bits(0, 1); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (let mby = 0; mby < heightMbs; mby += 1) {
    for (let mbx = 0; mbx < widthMbs; mbx += 1) {
      w.ue(25); // mb_type: I_PCM
      // Raw samples must start on a byte boundary. From the second block on, the nine bits of
      // mb_type leave one bit in a new byte, and seven zeros fill it.
      w.alignZero();
      const yuv: [number, number, number][] = [];
      for (let y = 0; y < 16; y += 1) {
        for (let x = 0; x < 16; x += 1) yuv.push(toYuv(video.pixel(mbx * 16 + x, mby * 16 + y, frame)));
      }
      // Sample order is fixed: 256 luma bytes in rows, then 64 Cb and 64 Cr, 384 in all per
      // macroblock.
      for (const [luma] of yuv) w.byte(clampSample(luma));
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y += 1) {
          for (let x = 0; x < 8; x += 1) {
            // Chroma has half the resolution both ways, so each sample averages a 2 by 2 square.
            // For x = 2, y = 1 the square starts at index 2 * 16 + 4 = 36.
            const at = (dy: number, dx: number): number => yuv[(y * 2 + dy) * 16 + x * 2 + dx][plane];
            w.byte(clampSample((at(0, 0) + at(0, 1) + at(1, 0) + at(1, 1)) / 4));
          }
        }
      }
    }
  }
  w.trailing();
  return nal(3, 5, w.done());
}

// ---- ISO base media file boxes ----

const u8 = (v: number): Buffer => Buffer.from([v & 0xff]);
const u16 = (v: number): Buffer => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v & 0xffff, 0);
  return b;
};
const u32 = (v: number): Buffer => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0, 0);
  return b;
};
const zeros = (n: number): Buffer => Buffer.alloc(n);

/**
 * The length field counts its own 4 bytes and the 4 of the type, so an empty box says 8.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'ascii'), body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);
}

/**
 * The identity transform: 1.0 is 0x00010000 in 16.16 fixed point, but 0x40000000 in the last
 * place, which is 2.30.
 */
const MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));

function moov(
  video: VideoSpec,
  sampleSizes: number[],
  chunkOffset: number,
  spsNal: Buffer,
  ppsNal: Buffer,
): Buffer {
  const timescale = 1000;
  // Milliseconds per frame, rounded: 30 fps gives 33. The duration is built from the rounded
  // value, so the headers and the stts table agree.
  const delta = Math.round(timescale / video.fps);
  const duration = delta * sampleSizes.length;
  // Bytes 1 to 3 of the SPS NAL, after its header byte, are the profile, constraint flags and
  // level, which avcC repeats.
  const avcC = box(
    'avcC',
    u8(1),
    u8(spsNal[1]),
    u8(spsNal[2]),
    u8(spsNal[3]),
    u8(0xff), // 4-byte NAL lengths
    u8(0xe1), // one SPS
    u16(spsNal.length),
    spsNal,
    u8(1), // one PPS
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = zeros(32);
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(video.width),
    u16(video.height),
    u32(0x00480000),
    u32(0x00480000),
    zeros(4),
    u16(1), // frame_count
    compressor,
    u16(0x0018),
    u16(0xffff),
    avcC,
  );
  // One chunk holds all samples, so a single offset is enough. Leaving out an stss table declares
  // every sample a sync sample, which holds because each is an IDR picture.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(sampleSizes.length), u32(delta)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(sampleSizes.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sampleSizes.length), ...sampleSizes.map(u32)),
    fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from('vide', 'ascii'),
      zeros(12),
      Buffer.from('VideoHandler\0', 'ascii'),
    ),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3, // enabled, in movie
    u32(0),
    u32(0),
    u32(1), // track_ID
    zeros(4),
    u32(duration),
    zeros(8),
    u16(0),
    u16(0),
    u16(0),
    zeros(2),
    MATRIX,
    u32(video.width << 16),
    u32(video.height << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(timescale),
    u32(duration),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2), // next_track_ID
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

export function encodeMp4(video: VideoSpec): Buffer {
  // Checked first because the block counts below must be whole numbers greater than zero.
  if (video.width % 16 !== 0 || video.height % 16 !== 0 || video.width <= 0 || video.height <= 0) {
    throw new RangeError('video size must be a positive multiple of 16');
  }
  const spsNal = sps(video.width / 16, video.height / 16);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let frame = 0; frame < video.frames; frame += 1) {
    const slice = idrSlice(video, frame);
    // The 4-byte length takes the place of a start code and matches the NAL length size declared
    // in avcC; `sizes` includes it.
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const sizes = samples.map((s) => s.length);
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  // The chunk offset does not change the size of moov, so measure it once with a placeholder.
  const moovSize = moov(video, sizes, 0, spsNal, ppsNal).length;
  const mdatHeader = 8;
  // File position of the first sample: past ftyp, moov and the 8-byte mdat header. Both `moov`
  // calls must get the same `sizes`, or the measured length would not fit.
  const offset = ftyp.length + moovSize + mdatHeader;
  return Buffer.concat([ftyp, moov(video, sizes, offset, spsNal, ppsNal), box('mdat', ...samples)]);
}
