/*
 * Checks the time texts and the audio fill against tables of inputs, including missing values and
 * both ends of the range.
 */
import { describe, expect, it } from 'vitest';
import { audioProgress, formatVideoTime, printDuration } from './media_format';

describe('player times', () => {
  // 3,725,000 ms is 1 h 2 min 5 s; only the video text keeps the hour.
  it.each<[number | null, string, string]>([
    [75_000, '01:15', '01:15'],
    [0, '00:00', '00:00'],
    [null, '00:00', '00:00'],
    [3_725_000, '02:05', '01:02:05'],
    [65_400, '01:05', '01:05'],
    [36_000_000 + 61_000, '01:01', '10:01:01'],
  ])('%s ms', (ms, audio, video) => {
    expect(printDuration(ms)).toBe(audio);
    expect(formatVideoTime(ms)).toBe(video);
  });
});

describe('audioProgress', () => {
  it.each<[number | null, number | null, number]>([
    [30_000, 60_000, 0.5],
    [0, 60_000, 0],
    [60_000, 60_000, 0],
    [70_000, 60_000, 0],
    [30_000, null, 0],
    [null, 60_000, 0],
    [10.9, 100.2, 0.1],
  ])('%s of %s', (position, duration, value) => {
    // 10.9 of 100.2 is truncated to 10 / 100.
    expect(audioProgress(position, duration)).toBeCloseTo(value);
  });
});
