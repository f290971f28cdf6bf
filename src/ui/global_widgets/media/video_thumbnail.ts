// Video thumbnails: the first frame of a video as a small WebP picture, made once per address and kept for
// the session under a hash of the address (never under a name taken from the address).

const made = new Map<string, Promise<string>>();

async function addressKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** How a thumbnail is made (tests replace it). */
export type ThumbnailMaker = (url: string) => Promise<string>;

/** Draws the video's first frame at its own size and encodes it as WebP at a low quality. */
const frameGrabber: ThumbnailMaker = (url) =>
  new Promise((resolve, reject) => {
    const video = document.createElement('video');
    // Read back from a canvas, so the video must be fetched for reading (the media hosts allow it).
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const cleanUp = () => {
      clearTimeout(timeout);
      video.removeAttribute('src');
      video.load();
    };
    const fail = (reason: string) => {
      cleanUp();
      reject(new Error(reason));
    };
    const timeout = setTimeout(() => fail('thumbnail timed out'), 15_000);
    video.addEventListener('error', () => fail('the video could not be read'));
    video.addEventListener('loadeddata', () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('no picture');
        context.drawImage(video, 0, 0);
        const dataUrl = canvas.toDataURL('image/webp', 0.1);
        cleanUp();
        resolve(dataUrl);
      } catch (error) {
        fail(String(error));
      }
    });
    video.src = url;
    video.load();
  });

let maker: ThumbnailMaker = frameGrabber;

export function setThumbnailMaker(next: ThumbnailMaker | null): void {
  maker = next ?? frameGrabber;
  made.clear();
}

/** The thumbnail of the video at `url`; made at the first call, the same one afterwards. */
export async function videoThumbnail(url: string): Promise<string> {
  const key = await addressKey(url);
  let thumbnail = made.get(key);
  if (!thumbnail) {
    thumbnail = maker(url);
    made.set(key, thumbnail);
    // A failure is not kept: the next view of the video tries again.
    thumbnail.catch(() => made.delete(key));
  }
  return thumbnail;
}
