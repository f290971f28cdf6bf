/** The decoded-image cache is cleared whole once it holds this much (55 MiB). */
export const IMAGE_CACHE_LIMIT_BYTES = 57_671_680;

/** A cache of decoded images that reports its size and can be emptied. */
export interface ImageCacheLike {
  readonly sizeBytes: number;
  clear(): void;
}

/** The app's decoded-image cache: views that keep decoded images add them here. */
class ImageCache implements ImageCacheLike {
  private readonly entries = new Map<string, { bytes: number; release?: () => void }>();
  private total = 0;

  get sizeBytes(): number {
    return this.total;
  }

  add(key: string, bytes: number, release?: () => void): void {
    this.remove(key);
    this.entries.set(key, { bytes, release });
    this.total += bytes;
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.release?.();
    this.entries.clear();
    this.total = 0;
  }
}

export const imageCache = new ImageCache();

/** Empties the cache (and its live images) when it has reached the limit; otherwise does nothing. */
export function checkMemory(cache: ImageCacheLike = imageCache): boolean {
  if (cache.sizeBytes < IMAGE_CACHE_LIMIT_BYTES) return false;
  cache.clear();
  return true;
}
