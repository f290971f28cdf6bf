// How a stored file is served from the service's own origin. Its address is public, so nothing served may
// run there: pictures (not SVG, which can carry scripts), video and sound are shown inline; everything else
// (HTML, SVG, documents) is a download, and browsers are told not to guess another type from the bytes.

const INLINE = /^(?:image\/(?:png|jpeg|gif|webp|bmp|avif|heic|heif)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

export function fileHeaders(contentType: string, name: string): Record<string, string> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  const inline = INLINE.test(type);
  // Markup is never labelled as such: a download of it stays plain bytes.
  const served =
    inline || !/html|xml|svg|javascript/.test(type)
      ? type || 'application/octet-stream'
      : 'application/octet-stream';
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'Content-Type': served,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': inline
      ? 'inline'
      : `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}
