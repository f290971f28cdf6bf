import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginPickedFile } from '@capawesome/capacitor-file-picker';
import mime from 'mime/lite';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { registerTestHook, testHooksEnabled } from './test_hooks';

/** Where a pick comes from. */
export type PickSource = 'document' | 'gallery' | 'camera';

/** One file the member picked. */
export interface PickedFile {
  /** The file's local path on a device; on the web (and in tests) its name, since there is no path. */
  path: string;
  name: string;
  mimeType: string;
  /** In bytes; 0 when the picker did not tell. */
  size: number;
  /** An address the web view can load the file from (device pickers). */
  webPath?: string;
  /** The bytes, when the picker handed them over (the web, tests). */
  blob?: Blob;
  /** Pixels, when known. */
  width?: number;
  height?: number;
  /** Seconds, for a video, when known. */
  duration?: number;
}

/** One opening of a picker, as tests see it. */
export interface PickerRequest {
  source: PickSource;
  /** The most items the member may pick. */
  maxItems: number;
}

/** The device's pickers. Each resolves with what was picked; backing out gives an empty list (or null). */
export interface PickerBackend {
  readonly name: string;
  /** The system document picker: one file of any type. */
  pickDocument(): Promise<PickedFile[]>;
  /** The gallery: images and videos, at most `maxItems`. */
  pickGallery(maxItems: number): Promise<PickedFile[]>;
  /** The rear camera: one photo, quality 70, without its full metadata. */
  takePhoto(): Promise<PickedFile | null>;
}

export const CAMERA_QUALITY = 70;

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segment = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function mimeOf(name: string, given?: string): string {
  if (given && given.includes('/')) return given;
  return mime.getType(name) ?? 'application/octet-stream';
}

/** Backing out of a native picker rejects with a "cancelled" error; that is no failure. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

async function orNothing<T>(pick: () => Promise<T>, nothing: T): Promise<T> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return nothing;
    throw error;
  }
}

function resolutionOf(text: string | undefined): { width?: number; height?: number } {
  const match = /^(\d+)\s*x\s*(\d+)$/i.exec(text ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : {};
}

/** The bytes of a picked file: handed over by the picker, or loaded from its address on the device. */
export async function readPickedFile(file: PickedFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const address =
    file.webPath ??
    (Capacitor.isNativePlatform() && file.path !== '' ? Capacitor.convertFileSrc(file.path) : '');
  if (address === '') throw new Error(`ไม่สามารถอ่านไฟล์ ${file.name} ได้`);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`ไม่สามารถอ่านไฟล์ ${file.name} ได้ (${response.status})`);
  return response.blob();
}

class DeviceBackend implements PickerBackend {
  readonly name = 'device';

  pickDocument(): Promise<PickedFile[]> {
    return orNothing(async () => {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      return files.map((file: PluginPickedFile) => ({
        path: file.path ?? file.name,
        name: file.name,
        mimeType: mimeOf(file.name, file.mimeType),
        size: file.size,
        webPath: file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined),
        blob: file.blob,
        width: file.width,
        height: file.height,
        duration: file.duration,
      }));
    }, []);
  }

  pickGallery(maxItems: number): Promise<PickedFile[]> {
    return orNothing(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.All,
        allowMultipleSelection: maxItems !== 1,
        limit: maxItems,
        includeMetadata: true,
        correctOrientation: true,
      });
      return results.map((result) => this.fromMedia(result));
    }, []);
  }

  takePhoto(): Promise<PickedFile | null> {
    return orNothing(async () => {
      const photo = await Camera.takePhoto({
        quality: CAMERA_QUALITY,
        cameraDirection: CameraDirection.Rear,
        includeMetadata: false,
        saveToGallery: false,
        correctOrientation: true,
        editable: 'no',
      });
      const file = this.fromMedia(photo);
      // Without metadata the size is unknown; the upload reads the bytes anyway.
      const blob = await readPickedFile(file);
      return { ...file, blob, size: blob.size };
    }, null);
  }

  private fromMedia(result: MediaResult): PickedFile {
    const uri = result.uri ?? result.webPath ?? '';
    const name = lastSegment(uri);
    const format = result.metadata?.format;
    return {
      path: uri,
      name,
      mimeType: mimeOf(name, format ? (mime.getType(format) ?? undefined) : undefined),
      size: result.metadata?.size ?? 0,
      webPath: result.webPath ?? (uri !== '' ? Capacitor.convertFileSrc(uri) : undefined),
      duration: result.metadata?.duration,
      ...resolutionOf(result.metadata?.resolution),
    };
  }
}

/** What a test hands over in place of a pick (through `window.__zuv.pickFiles` or `ScriptedPickers`). */
export interface TestFileSpec {
  name: string;
  mimeType?: string;
  /** The file's content as text, or as base64; else `size` zero bytes (16 when no size is given). */
  text?: string;
  base64?: string;
  size?: number;
  width?: number;
  height?: number;
  duration?: number;
}

export function testFile(spec: TestFileSpec): PickedFile {
  const type = mimeOf(spec.name, spec.mimeType);
  let bytes: Uint8Array;
  if (spec.base64 !== undefined) bytes = Uint8Array.from(atob(spec.base64), (char) => char.charCodeAt(0));
  else if (spec.text !== undefined) bytes = new TextEncoder().encode(spec.text);
  else bytes = new Uint8Array(spec.size ?? 16);
  const blob = new Blob([bytes as BlobPart], { type });
  return {
    path: spec.name,
    name: spec.name,
    mimeType: type,
    size: blob.size,
    blob,
    width: spec.width,
    height: spec.height,
    duration: spec.duration,
  };
}

interface QueuedPick {
  source?: PickSource;
  files: PickedFile[];
}

/** Pickers answered by a script: the next queued answer (for the source, or for any source) is taken. */
export class ScriptedPickers implements PickerBackend {
  readonly name = 'scripted';
  readonly requests: PickerRequest[] = [];
  private readonly queued: QueuedPick[] = [];

  /** Queues the answer of a later pick; an empty list is the member backing out. */
  queue(files: ReadonlyArray<PickedFile | TestFileSpec>, source?: PickSource): void {
    this.queued.push({
      source,
      files: files.map((file) => ('path' in file ? (file as PickedFile) : testFile(file))),
    });
  }

  /** The queued answer for `source`, taken from the queue; undefined when none is queued. */
  take(source: PickSource): PickedFile[] | undefined {
    const at = this.queued.findIndex((entry) => entry.source === undefined || entry.source === source);
    if (at < 0) return undefined;
    return this.queued.splice(at, 1)[0].files;
  }

  get pending(): number {
    return this.queued.length;
  }

  async pickDocument(): Promise<PickedFile[]> {
    this.requests.push({ source: 'document', maxItems: 1 });
    return this.take('document') ?? [];
  }

  async pickGallery(maxItems: number): Promise<PickedFile[]> {
    this.requests.push({ source: 'gallery', maxItems });
    return this.take('gallery') ?? [];
  }

  async takePhoto(): Promise<PickedFile | null> {
    this.requests.push({ source: 'camera', maxItems: 1 });
    return this.take('camera')?.[0] ?? null;
  }
}

interface InputOptions {
  accept?: string;
  multiple: boolean;
  capture?: 'environment';
}

/** A hidden file input, clicked; resolves with the chosen files, or none when the member backs out. */
function chooseWithInput(options: InputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-picker-input');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's "cancel" event: the window gets the focus back when the chooser closes.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files || input.files.length === 0) finish([]);
      }, 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function fromBrowserFile(file: File): PickedFile {
  return {
    path: file.name,
    name: file.name,
    mimeType: mimeOf(file.name, file.type),
    size: file.size,
    blob: file,
  };
}

/** Width, height and duration of a picked image or video, as far as the browser can tell quickly. */
async function mediaFacts(file: PickedFile): Promise<PickedFile> {
  const blob = file.blob;
  if (!blob) return file;
  try {
    if (file.mimeType.startsWith('image/') && typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      const facts = { ...file, width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return facts;
    }
    if (file.mimeType.startsWith('video/')) {
      const url = URL.createObjectURL(blob);
      try {
        const video = document.createElement('video');
        video.preload = 'metadata';
        const loaded = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), 5000);
          video.onloadedmetadata = () => {
            clearTimeout(timer);
            resolve(true);
          };
          video.onerror = () => {
            clearTimeout(timer);
            resolve(false);
          };
          video.src = url;
        });
        if (!loaded) return file;
        return {
          ...file,
          width: video.videoWidth,
          height: video.videoHeight,
          duration: Number.isFinite(video.duration) ? video.duration : undefined,
        };
      } finally {
        URL.revokeObjectURL(url);
      }
    }
  } catch {
    // A file the browser cannot read stays as it is; the service decides about it.
  }
  return file;
}

/** The browser build: a file input; in development and test builds, answers queued by tests come first. */
export class WebBackend implements PickerBackend {
  readonly name = 'web';

  constructor(readonly script: ScriptedPickers | undefined) {}

  async pickDocument(): Promise<PickedFile[]> {
    const scripted = this.scripted('document', 1);
    if (scripted) return scripted;
    return (await chooseWithInput({ multiple: false })).map(fromBrowserFile);
  }

  async pickGallery(maxItems: number): Promise<PickedFile[]> {
    const scripted = this.scripted('gallery', maxItems);
    const files =
      scripted ??
      (await chooseWithInput({ accept: 'image/*,video/*', multiple: maxItems !== 1 })).map(fromBrowserFile);
    return Promise.all(files.map((file) => (file.width === undefined ? mediaFacts(file) : file)));
  }

  async takePhoto(): Promise<PickedFile | null> {
    const scripted = this.scripted('camera', 1);
    if (scripted) return scripted[0] ?? null;
    const [file] = await chooseWithInput({ accept: 'image/*', multiple: false, capture: 'environment' });
    return file ? fromBrowserFile(file) : null;
  }

  private scripted(source: PickSource, maxItems: number): PickedFile[] | undefined {
    if (!this.script) return undefined;
    this.script.requests.push({ source, maxItems });
    return this.script.take(source);
  }
}

/** Where there is no picker at all (Node without a test script): nothing is ever picked. */
class NoPickers implements PickerBackend {
  readonly name = 'none';

  async pickDocument(): Promise<PickedFile[]> {
    ZuvLogs.writeLog('Pickers >> no document picker here');
    return [];
  }

  async pickGallery(): Promise<PickedFile[]> {
    ZuvLogs.writeLog('Pickers >> no gallery picker here');
    return [];
  }

  async takePhoto(): Promise<PickedFile | null> {
    ZuvLogs.writeLog('Pickers >> no camera here');
    return null;
  }
}

/** The answers browser tests give through `window.__zuv`; absent in a production build. */
const testScript: ScriptedPickers | undefined = testHooksEnabled ? new ScriptedPickers() : undefined;

if (testScript) {
  // window.__zuv.pickFiles([{ name: 'a.png', base64: '...' }], 'gallery'): the next gallery pick gives a.png;
  // null or [] is the member backing out. window.__zuv.pickerRequests() lists the pickers opened so far.
  registerTestHook('pickFiles', (files: TestFileSpec[] | null, source?: PickSource) =>
    testScript.queue(files ?? [], source),
  );
  registerTestHook('pickerRequests', () => [...testScript.requests]);
}

function defaultBackend(): PickerBackend {
  if (Capacitor.isNativePlatform()) return new DeviceBackend();
  if (typeof document !== 'undefined') return new WebBackend(testScript);
  return new NoPickers();
}

let backend: PickerBackend | undefined;

export const pickers = {
  get backend(): PickerBackend {
    backend ??= defaultBackend();
    return backend;
  },

  /** Tests: pickers answered by a script. */
  useScripted(): ScriptedPickers {
    const scripted = new ScriptedPickers();
    backend = scripted;
    return scripted;
  },

  use(next: PickerBackend | undefined): void {
    backend = next;
  },
};
