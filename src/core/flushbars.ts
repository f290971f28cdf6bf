import { banners } from './index';

// The three banners by what they say, callable from controllers as well as views (the views draw them).

export const BANNER_ERROR_MS = 10_000;
export const BANNER_SAVED_MS = 2_000;
export const BANNER_COPIED_MS = 2_000;

export const SAVED_TEXT = 'บันทึกเรียบร้อย';
export const COPIED_TEXT = 'คัดลอกสำเร็จ';

/** The error banner (10 s). Shown at once; each call shows its own banner under any still on screen. */
export function flushbarError(message: string): void {
  banners.show('error', String(message), BANNER_ERROR_MS);
}

/** The saved banner, "บันทึกเรียบร้อย" (2 s). */
export function flushbar(message: string = SAVED_TEXT): void {
  banners.show('saved', message, BANNER_SAVED_MS);
}

/** The copied banner, "คัดลอกสำเร็จ" (2 s). */
export function flushbarComplete(): void {
  banners.show('copied', COPIED_TEXT, BANNER_COPIED_MS);
}
