/** Encodes signed 16-bit mono samples as a PCM WAV file. */
export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) out.writeInt16LE(samples[i], 44 + i * 2);
  return out;
}

/** A short two-note chime with soft edges, so a voice bubble has something audible to play. */
export function chimeSamples(sampleRate: number, seconds: number): Int16Array {
  const total = Math.round(sampleRate * seconds);
  const samples = new Int16Array(total);
  const fade = Math.round(sampleRate * 0.05);
  for (let i = 0; i < total; i += 1) {
    const t = i / sampleRate;
    const frequency = i < total / 2 ? 523.25 : 659.25;
    const edge = Math.min(1, i / fade, (total - i) / fade);
    samples[i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * 9000 * edge);
  }
  return samples;
}
