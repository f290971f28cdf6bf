/** The longest side a saved image may have. */
export const MAX_IMAGE_SIDE = 5000;
export const JPEG_QUALITY = 0.8;

/**
 * The size an image is brought to: only ever smaller, the longer side at most `max`, the other side in
 * proportion (rounded, halves away from zero). An image within the bound keeps its size.
 */
export function resizedDimensions(
  width: number,
  height: number,
  max: number = MAX_IMAGE_SIDE,
): { width: number; height: number; resized: boolean } {
  if (width <= max && height <= max) return { width, height, resized: false };
  if (height < width)
    return { width: max, height: Math.max(1, Math.round((height / width) * max)), resized: true };
  return { width: Math.max(1, Math.round((width / height) * max)), height: max, resized: true };
}

export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super(`The bytes are no image that can be decoded: ${String(cause)}`);
    this.name = 'ImageDecodeError';
  }
}

/**
 * Prepares a downloaded image for the gallery: a larger image is brought down to at most 5000 pixels on
 * its longer side and encoded as a JPEG of quality 80; an image within the bound is returned unchanged.
 * Bytes that are no image raise `ImageDecodeError`.
 */
export async function compressAndResizeBytes(bytes: Uint8Array): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageDecodeError(error);
  }
  try {
    const target = resizedDimensions(bitmap.width, bitmap.height);
    if (!target.resized) return bytes;
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to resize the image on');
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
