/*
 * Shows one picture full screen and saves it to the phone. `openImageDialog` pushes `ImageDialog`
 * onto the navigation stack, and `isLargeImage` then decides both the body and the download. A
 * normal picture goes straight into a zoomable image element, while a large one is fetched by hand
 * so its progress can be drawn. Either body swaps itself for a failure view when loading fails.
 * Downloading doesn't reuse the displayed bytes but runs its own fetch under the shared loading
 * overlay.
 */
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { banners, loading, navigation } from '../../../core';
import { useEntryId } from '../../../core/react';
import { compressAndResizeBytes } from '../../../utils/function/resize_image';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { flushbarError } from '../flushbar';
import { ensureKeyframes } from '../../style/keyframes';
import { TextStyleZuv } from '../../style/text_style';
import { ImageFailureView, probeFailure, type ImageFailure } from './media_image';
import { Glyph, GlyphIcon } from './media_icons';
import { fetchBytes, saveToGallery } from './save_media';
import { MediaIconButton } from './media_icon_button';

export const DOWNLOAD_DONE_TEXT = 'ดาวน์โหลดสำเร็จ';
export const DOWNLOAD_FAILED_TEXT = 'ดาวน์โหลดไม่สำเร็จ';

/**
 * `heroTag` falls back to `displayName` and reaches only the zoomable body; the large one ignores
 * it.
 */
export interface ImageDialogProps {
  heroTag?: string;
  displayName: string;
  url: string;
  /** Images over 7 MiB: shown without zoom and saved re-encoded. */
  isLargeImage?: boolean;
}

/** The green "ดาวน์โหลดสำเร็จ" banner (2 s). */
export function showDownloadDone(): void {
  // `lookOf` has no case for 'download', so this banner takes the default green look with the
  // filled tick.
  banners.show('download', DOWNLOAD_DONE_TEXT, 2000);
}

/** Saves the viewer's picture to the phone: fetched afresh, re-encoded when large, under the loading overlay. */
export async function downloadImage(url: string, displayName: string, isLargeImage: boolean): Promise<void> {
  // Errors end in the catch below as a log line and a banner, so a button can start this without
  // awaiting it. The overlay is dismissed on both paths before a banner is raised.
  loading.show();
  try {
    const fetched = await fetchBytes(url);
    let bytes = fetched.bytes;
    let type = fetched.type;
    // The bytes and their type change together, so the file is not saved under the type the server
    // reported for the original.
    if (isLargeImage) {
      bytes = await compressAndResizeBytes(bytes);
      type = 'image/jpeg';
    }
    const saved = await saveToGallery(bytes, url, displayName, type);
    loading.dismiss();
    // A false result without an error shows neither banner: nothing was saved, but nothing failed
    // either.
    if (saved) showDownloadDone();
  } catch (error) {
    loading.dismiss();
    ZuvLogs.writeLog(`ImageDialog >> download ${String(error)}`);
    flushbarError(DOWNLOAD_FAILED_TEXT);
  }
}

/** Opens the full-screen viewer over the current page. */
export function openImageDialog(props: ImageDialogProps): Promise<unknown> {
  return navigation.dialog(<ImageDialog {...props} />, { barrierColor: '#000', name: 'ImageDialog' });
}

/**
 * Shared by close and download, so the title sits between two equal 48 px squares.
 */
const barButton = {
  width: 48,
  height: 48,
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

/** The large-image body: loaded with its progress shown, not zoomable. */
function LargeImage({ url }: { url: string }) {
  const [progress, setProgress] = useState<{ loaded: number; total: number | null }>({
    loaded: 0,
    total: null,
  });
  // Stays null until the whole picture has arrived; until then the progress ring is drawn.
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const [failure, setFailure] = useState<ImageFailure | null>(null);

  // Runs again for a new `url`. `live` keeps a finished or cancelled load from setting state after
  // cleanup, and `made` holds the object URL where the cleanup can reach it, which the state value
  // of this render could not offer.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const controller = new AbortController();
    void (async () => {
      try {
        const response = await fetch(url, { credentials: 'omit', signal: controller.signal });
        // `fetch` doesn't reject on an HTTP error, so the status is checked here. It already tells
        // the cause, so no probe is needed: 403 gives 'forbidden', 404 gives 'other'.
        if (response.status !== 200) {
          if (live) setFailure(response.status === 403 ? 'forbidden' : 'other');
          return;
        }
        const totalText = response.headers.get('content-length');
        // Only a header made up of digits counts as a total; a missing or odd one gives null, and
        // the ring turns instead of filling.
        const total = totalText !== null && /^\d+$/.test(totalText) ? Number(totalText) : null;
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        const reader = response.body?.getReader();
        // Reading chunk by chunk is what makes progress visible. Without a readable body the
        // picture is taken in one go, and the ring stays as it started.
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.length;
            if (live) setProgress({ loaded, total });
          }
        } else {
          chunks.push(new Uint8Array(await response.arrayBuffer()));
        }
        // The chunks become one blob with the server's content type, and the image element reads
        // it through an object URL, so the picture isn't requested a second time.
        made = URL.createObjectURL(
          new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' }),
        );
        if (live) setObjectUrl(made);
      } catch {
        // The cleanup's abort also lands here, but `live` is false by then, so leaving the viewer
        // starts no probe and shows no failure.
        if (live) setFailure(await probeFailure(url));
      }
    })();
    // `live` is cleared before the abort, so the rejection it causes is ignored. Revoking releases
    // the blob, which the object URL would otherwise keep in memory for as long as the page lives.
    return () => {
      live = false;
      controller.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);

  if (failure) return <ImageFailureView failure={failure} width="100%" />;
  if (!objectUrl) {
    // 3 MiB of 12 gives 0.25. A total of null or 0 gives null, which also avoids dividing by zero.
    // The cap at 1 matters when the body is sent compressed: the chunks are counted decompressed
    // and can exceed the header's length.
    const value = progress.total ? Math.min(1, progress.loaded / progress.total) : null;
    return <ProgressRing value={value} />;
  }
  return (
    <img
      data-testid="image-dialog-picture"
      src={objectUrl}
      alt=""
      onError={() => setFailure('other')}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** A circular progress indicator: loaded over expected bytes, or turning when the total is unknown. */
function ProgressRing({ value }: { value: number | null }) {
  ensureKeyframes();
  const r = 18;
  // The dash is as long as the whole circle, about 113.1, and the offset hides the part not yet
  // loaded: at 0.25 it is about 84.8, leaving an arc of 28.3. A null value draws the same quarter
  // and spins it.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      data-testid="image-dialog-progress"
      width={44}
      height={44}
      viewBox="0 0 44 44"
      style={value === null ? { animation: 'zuv-spin 1s linear infinite' } : undefined}
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="4" />
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (value ?? 0.25))}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

function ZoomableImage({ url, tag }: { url: string; tag: string }) {
  // An image element's error event carries no status, so `probeFailure` looks up the cause, and
  // its answer replaces the zoom view.
  const [failure, setFailure] = useState<ImageFailure | null>(null);
  if (failure) return <ImageFailureView failure={failure} width="100%" />;
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          data-testid="image-dialog-picture"
          data-hero={tag}
          src={url}
          alt=""
          draggable={false}
          onError={() => void probeFailure(url).then(setFailure)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The full-screen image viewer: a black page with close, the title and download. */
export function ImageDialog({ heroTag, displayName, url, isLargeImage = false }: ImageDialogProps) {
  const entryId = useEntryId();
  // Removing by id takes away this viewer even when something else lies on top of it; `back` would
  // act on the top of the stack, and serves only where there is no entry id.
  const close = () => {
    if (entryId) navigation.remove(entryId);
    else navigation.back();
  };
  return (
    <div
      data-testid="image-dialog"
      data-large={isLargeImage ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          background: '#000',
          flex: 'none',
        }}
      >
        <MediaIconButton testId="image-dialog-close" label="ปิด" style={barButton} onClick={close}>
          <GlyphIcon size={24} color="#fff" path={Glyph.close} />
        </MediaIconButton>
        <span
          data-testid="image-dialog-title"
          style={{
            ...TextStyleZuv.body1Regular,
            color: '#fff',
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {displayName}
        </span>
        <MediaIconButton
          testId="image-dialog-download"
          label="ดาวน์โหลด"
          style={barButton}
          onClick={() => void downloadImage(url, displayName, isLargeImage)}
        >
          <GlyphIcon size={24} color="#fff" path={Glyph.download} />
        </MediaIconButton>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {isLargeImage ? <LargeImage url={url} /> : <ZoomableImage url={url} tag={heroTag ?? displayName} />}
      </div>
    </div>
  );
}
