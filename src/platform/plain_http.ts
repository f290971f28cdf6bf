import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './platform';

/** An answer of a plain request: its status and, on 200, its body. */
export interface PlainAnswer<T> {
  status: number;
  body: T | undefined;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Requests outside the service (a store page, a notification picture): no headers of the app. On the
 * device they go through the native HTTP client, which needs no CORS and sends the headers given; the
 * browser drops the ones it keeps for itself (user-agent, referer).
 */
export const plainHttp = {
  async getText(url: string, headers: Record<string, string> = {}): Promise<PlainAnswer<string>> {
    if (isNativePlatform()) {
      const answer = await CapacitorHttp.get({ url, headers, responseType: 'text' });
      return { status: answer.status, body: answer.status === 200 ? String(answer.data) : undefined };
    }
    const response = await fetch(url, { credentials: 'omit' });
    return { status: response.status, body: response.status === 200 ? await response.text() : undefined };
  },

  /** The body as base64, for writing to a file. */
  async getBase64(url: string): Promise<PlainAnswer<string>> {
    if (isNativePlatform()) {
      const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
      return { status: answer.status, body: answer.status === 200 ? String(answer.data) : undefined };
    }
    const response = await fetch(url, { credentials: 'omit' });
    if (response.status !== 200) return { status: response.status, body: undefined };
    return { status: 200, body: toBase64(new Uint8Array(await response.arrayBuffer())) };
  },
};
