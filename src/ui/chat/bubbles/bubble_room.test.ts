/*
 * Checks how composerShowsInput caches its answer, using a fake composer that counts calls: one
 * answer serves a synchronous run until the revision changes or a microtask clears it.
 */
import { describe, expect, it } from 'vitest';
import { composerShowsInput, type ComposerShape } from './bubble_room';

/** A composer whose answer the test sets, counting how often it was asked. */
function composerOf(shown: boolean): ComposerShape & { asked: number; shown: boolean; revision: number } {
  return {
    asked: 0,
    shown,
    revision: 0,
    isShowInput() {
      this.asked += 1;
      return this.shown;
    },
    sectionRevision() {
      return this.revision;
    },
  };
}

describe('composerShowsInput', () => {
  it('asks the composer once for a drawing of many rows, again once it changed or the drawing is over', async () => {
    const input = composerOf(true);
    expect([1, 2, 3].map(() => composerShowsInput(input))).toEqual([true, true, true]);
    expect(input.asked).toBe(1);

    input.shown = false;
    // Without this bump the cached true would still be returned, because the cache compares the
    // composer and its revision, not the value.
    input.revision += 1;
    expect(composerShowsInput(input)).toBe(false);
    expect(input.asked).toBe(2);

    input.shown = true;
    // The revision stays at 1 here, so only the queued clearing, which runs during this await, can
    // cause the third call.
    await Promise.resolve();
    expect(composerShowsInput(input)).toBe(true);
    expect(input.asked).toBe(3);
  });

  it('tells each composer its own answer, and none without a composer', () => {
    expect(composerShowsInput(composerOf(true))).toBe(true);
    expect(composerShowsInput(composerOf(false))).toBe(false);
    expect(composerShowsInput({ isShowInput: true })).toBe(true);
    expect(composerShowsInput(undefined)).toBe(false);
  });
});
