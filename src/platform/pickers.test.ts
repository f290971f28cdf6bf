// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pickers, readPickedFile, WebBackend, ScriptedPickers, type PickedFile } from './pickers';
import { testHooks } from './test_hooks';

/** The file input the web picker adds, once it is there. */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('[data-testid="file-picker-input"]');
  if (!found) throw new Error('no file input');
  return found;
}

/**
 * Gives the open input its files and fires `change`. An own property shadows the DOM's `files`,
 * which would not accept a plain array; it must be set before the event, because the picker's
 * handler reads it at once.
 */
function choose(files: File[]): void {
  Object.defineProperty(input(), 'files', { value: files, configurable: true });
  input().dispatchEvent(new Event('change'));
}

afterEach(() => {
  // Drops the cached backend, so the next read of `pickers.backend` builds the default one again.
  pickers.use(undefined);
  document.body.innerHTML = '';
});

describe('the web pickers', () => {
  it.each([
    {
      name: 'document',
      open: (web: WebBackend) => web.pickDocument(),
      accept: '',
      multiple: false,
      capture: null,
    },
    {
      name: 'camera',
      open: (web: WebBackend) => web.takePhoto(),
      accept: 'image/*',
      multiple: false,
      capture: 'environment',
    },
    {
      name: 'gallery',
      // Any limit other than 1 turns on `multiple`, so 4 gives true here.
      open: (web: WebBackend) => web.pickGallery(4),
      accept: 'image/*,video/*',
      multiple: true,
      capture: null,
    },
  ])(
    'the $name picker is a file input; the chosen file comes back with its bytes',
    async ({ open, accept, multiple, capture }) => {
      const web = new WebBackend(undefined);
      // Not awaited yet: the call adds its input synchronously, but the promise settles only after
      // `choose` fires the event.
      const picked = open(web);
      expect([input().accept, input().multiple, input().getAttribute('capture')]).toEqual([
        accept,
        multiple,
        capture,
      ]);
      const file = new File(['hello'], 'note.txt', { type: 'text/plain' });
      choose([file]);

      const result = await picked;
      // The document and gallery pickers resolve with a list, the camera with a single file or
      // null.
      const first = (Array.isArray(result) ? result[0] : result) as PickedFile;
      expect([first.path, first.name, first.mimeType, first.size]).toEqual([
        'note.txt',
        'note.txt',
        'text/plain',
        5,
      ]);
      expect(await (await readPickedFile(first)).text()).toBe('hello');
      // The input is gone once the pick is over.
      expect(document.querySelector('input')).toBeNull();
    },
  );

  it('backing out of the chooser picks nothing', async () => {
    const picked = new WebBackend(undefined).pickDocument();
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });

  it('answers queued by a test come first, for their source only, and each opening is recorded', async () => {
    const script = new ScriptedPickers();
    // No type is given, so `video/mp4` is derived from the extension, and `size: 4` makes four
    // zero bytes. The width is already set, so the gallery pick skips probing the media and keeps
    // the duration of 12.
    script.queue([{ name: 'clip.mp4', size: 4, duration: 12, width: 640, height: 360 }], 'gallery');
    const web = new WebBackend(script);

    const photo = web.takePhoto();
    // Nothing queued for the camera: the real chooser opens.
    choose([new File(['x'], 'shot.jpg', { type: 'image/jpeg' })]);
    expect((await photo)?.name).toBe('shot.jpg');
    const [clip] = await web.pickGallery(3);
    expect([clip.name, clip.mimeType, clip.size, clip.duration]).toEqual(['clip.mp4', 'video/mp4', 4, 12]);
    // Requests are recorded before the queue is consulted, so the camera's is listed although the
    // real chooser answered it.
    expect(script.requests).toEqual([
      { source: 'camera', maxItems: 1 },
      { source: 'gallery', maxItems: 3 },
    ]);
  });

  it('browser tests hand files over through window.__zuv', async () => {
    const hooks = testHooks();
    hooks.pickFiles([{ name: 'menu.pdf', text: '%PDF' }], 'document');
    // The app's own web backend takes the hook's answers.
    pickers.use(undefined);
    // Reading `backend` builds a web backend around the module's own script, the same one that
    // `pickFiles` queued into.
    const [menu] = await pickers.backend.pickDocument();
    expect([menu.name, menu.mimeType]).toEqual(['menu.pdf', 'application/pdf']);
    expect(await (await readPickedFile(menu)).text()).toBe('%PDF');
    // That script lives as long as the module, so this exact list holds only while no earlier test
    // opens a picker through it.
    expect(hooks.pickerRequests()).toEqual([{ source: 'document', maxItems: 1 }]);
  });

  it('a file with neither bytes nor an address cannot be read, and says which', async () => {
    // Outside a device the path is not turned into an address, so the read rejects before fetching
    // anything.
    await expect(
      readPickedFile({ path: '/sdcard/a.png', name: 'a.png', mimeType: 'image/png', size: 1 }),
    ).rejects.toThrow('ไม่สามารถอ่านไฟล์ a.png ได้');
  });
});
