/*
 * Walks the shared `imageCache` across its limit, so the byte sums hold only while that cache
 * starts out empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkMemory, IMAGE_CACHE_LIMIT_BYTES, imageCache } from './check_memory';

describe('checkMemory', () => {
  it('clears the cache at exactly the limit and leaves it one byte below', () => {
    const release = vi.fn();
    imageCache.add('a', IMAGE_CACHE_LIMIT_BYTES - 1, release);
    expect(checkMemory()).toBe(false);
    expect(imageCache.sizeBytes).toBe(IMAGE_CACHE_LIMIT_BYTES - 1);
    // Brings the total to exactly the limit; the first entry's callback must then run.
    imageCache.add('b', 1);
    expect(checkMemory()).toBe(true);
    expect(imageCache.sizeBytes).toBe(0);
    expect(release).toHaveBeenCalledOnce();
  });
});
