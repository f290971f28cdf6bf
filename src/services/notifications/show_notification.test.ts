/*
 * Checks how notification pictures are fetched and kept, and what a push turns into when shown.
 * The notification and HTTP platform modules are replaced by fakes that share four collections:
 * saved acts as the picture cache, answers is a queue of replies, and fetched and shown record the
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const saved = new Map<string, string>();
const shown: unknown[] = [];
const answers: { status: number; body?: string }[] = [];
const fetched: string[] = [];

vi.mock('../../platform/local_notifications', () => ({
  localNotifications: {
    savedPicture: async (name: string) => (saved.has(name) ? `file:///cache/${name}` : undefined),
    savePicture: async (name: string, base64: string) => {
      saved.set(name, base64);
      return `file:///cache/${name}`;
    },
    show: async (notice: unknown) => {
      shown.push(notice);
    },
  },
}));
vi.mock('../../platform/plain_http', () => ({
  plainHttp: {
    getBase64: async (url: string) => {
      fetched.push(url);
      const answer = answers.shift();
      // An empty queue acts as a lost connection, so a test that queues nothing gets a rejected
      // request.
      if (!answer) throw new Error('offline');
      return answer;
    },
  },
}));

/**
 * Imported dynamically, after the collections above exist, so the module under test loads with the
 * fakes in place.
 */
const { downloadAndSaveFile, showNotification } = await import('./show_notification');

const PICTURE = 'https://cdn.test/p.jpg';

describe('downloadAndSaveFile', () => {
  beforeEach(() => {
    saved.clear();
    fetched.length = 0;
    answers.length = 0;
  });

  it('writes a picture only when its download succeeded, so a failed one is fetched again', async () => {
    answers.push({ status: 404 }, { status: 200, body: 'AAAA' });
    expect(await downloadAndSaveFile(PICTURE, 'a.jpg')).toBe('');
    expect(saved.size).toBe(0);
    expect(await downloadAndSaveFile(PICTURE, 'a.jpg')).toBe('file:///cache/a.jpg');
    expect(saved.get('a.jpg')).toBe('AAAA');
    // Saved once, reused after.
    expect(await downloadAndSaveFile(PICTURE, 'a.jpg')).toBe('file:///cache/a.jpg');
    // Three calls but two requests: the 404 left nothing in the cache, and the third call found
    // the saved file.
    expect(fetched).toHaveLength(2);
  });

  it('gives "" for no address and for a failed request, with nothing fetched or written', async () => {
    expect(await downloadAndSaveFile('', 'a.jpg')).toBe('');
    expect(fetched).toHaveLength(0);
    // No reply is queued, so the request throws and the function turns that into "".
    expect(await downloadAndSaveFile(PICTURE, 'a.jpg')).toBe('');
    expect(saved.size).toBe(0);
  });
});

describe('showNotification', () => {
  beforeEach(() => {
    shown.length = 0;
    fetched.length = 0;
  });

  it('shows the push with its payload and without a picture it could not fetch', async () => {
    // No reply is queued for the picture either; its failed download leaves picture as "" and does
    // not hold back the notice.
    const data = { contact_id: 'b1-c005', business_id: 'b1', title: 'มะลิ', contact_image_url: PICTURE };
    await showNotification(data);
    expect(shown).toEqual([
      expect.objectContaining({
        channelId: 'b1-c005',
        title: 'มะลิ',
        picture: '',
        payload: JSON.stringify(data),
      }),
    ]);
  });

  it('shows nothing for a push without a title, and fetches no http picture', async () => {
    await showNotification({ contact_id: 'b1-c005' });
    await showNotification({ contact_id: 'b1-c005', title: 'x', contact_image_url: 'http://cdn.test/p.jpg' });
    // The one notice comes from the second push: an http picture address is skipped without a
    // request, while the push itself is still shown.
    expect(shown).toHaveLength(1);
    expect(fetched).toHaveLength(0);
  });
});
