import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache } from '../../../utils/function/check_memory';
import { Glyph, GlyphIcon, NotSupportedMediaPicture } from './media_icons';

// The light band is a pseudo-element moved by a transform the compositor runs: a moving background was
// painted again on the main thread in every frame while a room's pictures load. The band strip is four boxes
// wide with a band every two, so one period of the motion moves it by two boxes; at rest (no animation) the
// band's left half sits on the box's right half, as the moving background showed at rest.
const shimmerCss = `
@keyframes zuv-shimmer { from { transform: translateX(12.5%) } to { transform: translateX(62.5%) } }
.zuv-shimmer { position: relative; overflow: hidden; background: #E6E6E6; }
.zuv-shimmer::after { content: ''; position: absolute; top: 0; bottom: 0; left: -300%; width: 400%; background: linear-gradient(90deg, #E6E6E6 25%, #F3F3F3 50%, #E6E6E6 75%) 50% 0 / 50% 100% repeat-x; animation: zuv-shimmer 1.4s linear infinite; will-change: transform; }
`;

/** A grey placeholder that shimmers while a picture loads. */
export function Shimmer({
  width,
  height,
  style,
}: {
  width: number | string;
  height: number | string;
  style?: CSSProperties;
}) {
  return (
    <>
      <style>{shimmerCss}</style>
      <div data-testid="image-shimmer" className="zuv-shimmer" style={{ width, height, ...style }} />
    </>
  );
}

export type ImageFailure = 'forbidden' | 'other';

/**
 * Why a picture failed: an address that answers 403 (an expired signed link) is told apart from the rest.
 * Browsers do not say why an image failed, so the address is asked once more, without credentials.
 */
export async function probeFailure(url: string): Promise<ImageFailure> {
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    return response.status === 403 ? 'forbidden' : 'other';
  } catch {
    return 'other';
  }
}

/** The two views of a failed picture: the refresh square for a 403, else the not-supported picture. */
export function ImageFailureView({ failure, width }: { failure: ImageFailure; width: number | string }) {
  if (failure === 'forbidden') {
    return (
      <div
        data-testid="image-refresh"
        style={{
          width,
          aspectRatio: '1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#EEEEEE',
        }}
      >
        <GlyphIcon size={28} color="#808080" path={Glyph.refresh} />
      </div>
    );
  }
  return <NotSupportedMediaPicture width={width} />;
}

// Pictures decoded once stay in the app's image cache, so a picture already shown comes back without a
// shimmer; the cache is emptied whole when it grows past its limit.
function cacheKey(url: string, width: number): string {
  return `${width}|${url}`;
}

/**
 * A network picture at a given width, fitted inside its box: a shimmer until the first frame, then the
 * picture; the refresh square or the not-supported picture when it fails.
 */
export function MediaImage({
  url,
  width,
  height,
  testId,
  fit = 'contain',
  heroTag,
  failureWidth,
  placeholder,
}: {
  url: string;
  width: number;
  /** A fixed box; without it the picture keeps its own proportions. */
  height?: number;
  testId?: string;
  fit?: 'contain' | 'cover';
  heroTag?: string;
  failureWidth?: number | string;
  placeholder?: ReactNode;
}) {
  const key = cacheKey(url, width);
  const [state, setState] = useState<'loading' | 'loaded' | ImageFailure>(() =>
    imageCache.has(key) ? 'loaded' : 'loading',
  );
  useEffect(() => {
    setState(imageCache.has(key) ? 'loaded' : 'loading');
  }, [key]);

  if (url === '') return <ImageFailureView failure="other" width={failureWidth ?? width} />;
  if (state === 'forbidden' || state === 'other')
    return <ImageFailureView failure={state} width={failureWidth ?? width} />;

  return (
    <div
      data-testid={testId}
      data-state={state}
      data-hero={heroTag}
      style={{ position: 'relative', width, height }}
    >
      {state === 'loading' && (placeholder ?? <Shimmer width={width} height={height ?? width} />)}
      <img
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={(event) => {
          const image = event.currentTarget;
          // Counted at the decoded size, four bytes a pixel.
          imageCache.add(key, Math.max(1, image.naturalWidth * image.naturalHeight * 4));
          setState('loaded');
        }}
        onError={() => {
          void probeFailure(url).then(setState);
        }}
        style={{
          display: 'block',
          width,
          height: height ?? 'auto',
          objectFit: fit,
          position: state === 'loading' ? 'absolute' : 'static',
          top: 0,
          left: 0,
          opacity: state === 'loading' ? 0 : 1,
        }}
      />
    </div>
  );
}
