/*
 * Serves the media API as a single Koa middleware that tries its routes in turn and passes other
 * requests on. A file is a record in the store plus bytes in the upload folder named after the
 * record's id, and the `stored` flag ties the two: nothing is served until it is true. A multipart
 * upload makes both in one request, while a signed link saves the record first and a later PUT
 * brings the bytes. Listing, multipart uploads and link creation need a member token; the PUT is
 * accepted on its signature, and a download on knowing the id.
 */
import { BadRequest, FeathersError, Forbidden, NotAuthenticated, NotFound } from '@feathersjs/errors';
import { koaBody } from 'koa-body';
import type { Context, Next } from 'koa';
import mime from 'mime';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { copyFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { Core } from '../context';
import { recordOut } from '../flows/views';
import { normalizeQuery } from '../hooks/query_language';
import { fileHeaders } from '../util/file_headers';
import { asList, asText, isMap, type JsonMap } from '../util/json';

// The media API: the media library's list, file uploads (multipart, or a signed link to a PUT of the
// file's bytes) and the stored files themselves.

/** 413: the file is larger than the service takes. */
export class PayloadTooLarge extends FeathersError {
  constructor(message: string) {
    super(message, 'PayloadTooLarge', 413, 'payload-too-large', {});
  }
}

const SIGNED_LINK_SECONDS = 15 * 60;
/**
 * The values a PUT must send in its `x-goog-acl` and `x-goog-meta-method` headers.
 */
const STORAGE_HEADERS = { acl: 'public-read', method: 'signed_url' };

/**
 * Types outside the three prefixes count as 'file': application/pdf does, and so does the
 * application/octet-stream fallback.
 */
function kindOf(contentType: string): 'image' | 'video' | 'audio' | 'file' {
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('video/')) return 'video';
  if (contentType.startsWith('audio/')) return 'audio';
  return 'file';
}

/**
 * Id, expiry and type are all signed, so changing `expires` in the address breaks the signature.
 * Both the link route and the PUT route must pass the same three values. The ":upload" suffix
 * gives these signatures a key different from the bare secret.
 */
function sign(core: Core, fileId: string, expires: number, contentType: string): string {
  return createHmac('sha256', `${core.settings.jwtSecret}:upload`)
    .update(`${fileId}\n${expires}\n${contentType}`)
    .digest('hex');
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The member a media request is made for; media requests carry the member token as well. */
export function memberOfRequest(core: Core, ctx: Context): JsonMap {
  const header = ctx.get('authorization').trim();
  if (!header) throw new NotAuthenticated('No access token');
  const identity = core.tokens.verify(header);
  if (!identity) throw new NotAuthenticated('Invalid or expired token');
  if (identity.kind !== 'member') throw new NotAuthenticated('A member token is needed');
  const member = core.store.c('member').get(identity.id);
  // The member is looked up on each request, so a membership that was deactivated after the token
  // was issued stops working at once.
  if (!member || member.business_id !== identity.business_id || member.is_deactivated === true) {
    throw new NotAuthenticated('The membership is no longer valid');
  }
  return member;
}

function fileUrl(core: Core, fileId: string, name: string): string {
  // Downloads are found by id and the name is ignored, but the route expects it as exactly one
  // path segment, hence the encoding.
  return `${core.publicUrl()}/media-api/files/${fileId}/${encodeURIComponent(name)}`;
}

function safeName(name: string): string {
  // Only the last segment counts, and nothing that could leave the upload folder.
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20)
    .join('')
    .trim();
  // "photos/.." leaves ".." and "photos/" leaves nothing; both become "file".
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned.slice(0, 200) : 'file';
}

function fileRecord(
  core: Core,
  businessId: string,
  name: string,
  contentType: string,
  size: number,
): JsonMap {
  // The address is public (as cloud storage's is), so the id in it is the secret: random, 128 bits.
  const id = randomBytes(16).toString('hex');
  const type = kindOf(contentType);
  const url = fileUrl(core, id, name);
  // `stored` starts false and the caller sets it once the bytes are in place. A video's thumbnail
  // is a drawn static picture keyed by the id; audio and other files have none.
  return {
    _id: id,
    business_id: businessId,
    display_name: name,
    type,
    url,
    thumbnail_url:
      type === 'image' ? url : type === 'video' ? `${core.publicUrl()}/static/thumb/${id}.png` : '',
    size,
    content_type: contentType,
    is_media: false,
    stored: false,
    created_at: core.clock.iso(),
  };
}

/**
 * `stored` is bookkeeping for the server, so replies carry a copy without it.
 */
function publicFile(record: JsonMap): JsonMap {
  const { stored: _stored, ...rest } = record;
  return rest;
}

interface UploadedPart {
  filepath: string;
  originalFilename: string | null;
  mimetype: string | null;
  size: number;
}

/**
 * The parser may give one file or an array for a part; the first is taken. A missing name or type
 * becomes null, for which storeUpload has fallbacks, but without a path and size there is no
 * usable file.
 */
function uploadedFile(value: unknown): UploadedPart | null {
  const part = Array.isArray(value) ? value[0] : value;
  if (!isMap(part) || typeof part.filepath !== 'string' || typeof part.size !== 'number') return null;
  return {
    filepath: part.filepath,
    originalFilename: typeof part.originalFilename === 'string' ? part.originalFilename : null,
    mimetype: typeof part.mimetype === 'string' ? part.mimetype : null,
    size: part.size,
  };
}

export function mediaRoutes(core: Core) {
  const multipart = koaBody({
    multipart: true,
    urlencoded: false,
    json: false,
    text: false,
    formidable: {
      maxFileSize: core.settings.maxUploadBytes,
      maxFiles: 1,
      uploadDir: core.uploadDir,
      keepExtensions: false,
    },
  });

  async function storeUpload(ctx: Context, businessId: string): Promise<JsonMap> {
    // The parser is called as a plain function with an empty `next`, so control comes back here
    // with the files and fields filled in on the request.
    await multipart(ctx, async () => {});
    const files = (ctx.request as unknown as { files?: Record<string, unknown> }).files ?? {};
    const part = uploadedFile(files.file);
    if (!part) throw new BadRequest('The form needs a file in the part "file"');
    if (part.size === 0) {
      // The parser has already written to the upload folder, so its file must go before the
      // refusal.
      await rm(part.filepath, { force: true });
      throw new BadRequest('The file is empty');
    }
    const name = safeName(part.originalFilename ?? 'file');
    // The part's own type wins, then the one the extension suggests, then the generic one.
    const contentType = part.mimetype || mime.getType(name) || 'application/octet-stream';
    const record = fileRecord(core, businessId, name, contentType, part.size);
    // Moves the bytes from the parser's temporary name to the record id, where downloads look. A
    // failed copy throws before `stored` is set, and since callers save the record only
    // afterwards, none is left pointing at nothing.
    await copyFile(part.filepath, join(core.uploadDir, asText(record._id)));
    await rm(part.filepath, { force: true });
    record.stored = true;
    return record;
  }

  return async (ctx: Context, next: Next): Promise<void> => {
    const path = ctx.path;
    const method = ctx.method;

    if (path === '/media-api/media' && method === 'GET') {
      const member = memberOfRequest(core, ctx);
      const parsed = normalizeQuery(ctx.query as JsonMap);
      const { $limit, $skip, ...rest } = parsed.query;
      // `business_id` comes after the spread so that a value sent in the query is overwritten by
      // the member's own.
      const page = await core.store.c('media').find({
        ...rest,
        business_id: member.business_id,
        $limit: typeof $limit === 'number' ? $limit : 50,
        $skip: typeof $skip === 'number' ? $skip : 0,
      });
      ctx.body = { ...page, data: page.data.map((r) => recordOut(core, 'media', r, parsed.populate)) };
      return;
    }

    if (path === '/media-api/file' && method === 'POST') {
      const member = memberOfRequest(core, ctx);
      const record = await storeUpload(ctx, asText(member.business_id));
      core.store.c('file').put(record);
      ctx.status = 201;
      ctx.body = publicFile(record);
      return;
    }

    if (path === '/media-api/file/upload-link' && method === 'POST') {
      const member = memberOfRequest(core, ctx);
      // This route does not parse the body itself, so a JSON parser must have run earlier; without
      // one each request ends in the 400 below.
      const body = (ctx.request as unknown as { body?: unknown }).body;
      if (!isMap(body) || typeof body.name !== 'string' || body.name.trim() === '') {
        throw new BadRequest('"name" is required and must be text');
      }
      const name = safeName(body.name);
      const contentType = mime.getType(name) || 'application/octet-stream';
      const record = fileRecord(core, asText(member.business_id), name, contentType, 0);
      // Clock milliseconds become whole seconds: 1,000,000 ms gives 1000 + 900 = 1900.
      const expires = Math.floor(core.clock.now() / 1000) + SIGNED_LINK_SECONDS;
      const signature = sign(core, asText(record._id), expires, contentType);
      const signedUrl = `${core.publicUrl()}/media-api/upload/${asText(record._id)}?expires=${expires}&signature=${signature}`;
      // Saved before any bytes exist, because the PUT finds its record by id. Until then the
      // file's url answers 404.
      core.store.c('file').put(record);
      ctx.status = 201;
      ctx.body = {
        ...publicFile(record),
        upload_link: { signed_url: signedUrl, expires_at: new Date(expires * 1000).toISOString() },
      };
      return;
    }

    const upload = /^\/media-api\/upload\/([A-Za-z0-9_-]+)$/.exec(path);
    if (upload && method === 'PUT') {
      const record = core.store.c('file').get(upload[1]);
      const expires = Number(ctx.query.expires);
      const signature = typeof ctx.query.signature === 'string' ? ctx.query.signature : '';
      if (!record || !Number.isFinite(expires) || !signature)
        throw new Forbidden('The upload link is not valid');
      const contentType = asText(record.content_type);
      // Comes before the expiry check because `expires` is read from the address and means nothing
      // until the signature vouches for it. The content type is taken from the record, not from
      // the request.
      if (!sameText(signature, sign(core, asText(record._id), expires, contentType)))
        throw new Forbidden('The upload link is not valid');
      // The last second still counts: a link with 1900 works at 1900 and fails at 1901.
      if (expires < Math.floor(core.clock.now() / 1000)) throw new Forbidden('The upload link has expired');
      // A PUT that fails leaves `stored` false, so the same link can be tried again until it
      // expires.
      if (record.stored === true) throw new Forbidden('The upload link has been used');
      if (
        ctx.get('x-goog-acl') !== STORAGE_HEADERS.acl ||
        ctx.get('x-goog-meta-method') !== STORAGE_HEADERS.method
      ) {
        throw new Forbidden('The storage headers are missing or wrong');
      }
      // Parameters are cut off, so "text/plain; charset=utf-8" matches a record of "text/plain".
      const given = ctx.get('content-type').split(';')[0].trim();
      if (given !== contentType) throw new Forbidden(`The upload must be sent as "${contentType}"`);
      const limit = core.settings.maxUploadBytes;
      // Refuses early, before reading the body. A missing header reads as "" and turns into 0,
      // which passes, so the counter below has to enforce the limit as well.
      const declared = Number(ctx.get('content-length'));
      if (Number.isFinite(declared) && declared > limit)
        throw new PayloadTooLarge(`The file is larger than ${limit} bytes`);
      let size = 0;
      // Counts the bytes that really arrive. A body of exactly `limit` passes; the first chunk
      // beyond it fails the pipeline, which also tears down the file stream.
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (size > limit) done(new PayloadTooLarge(`The file is larger than ${limit} bytes`));
          else done(null, chunk);
        },
      });
      const target = join(core.uploadDir, asText(record._id));
      try {
        await pipeline(ctx.req, counter, createWriteStream(target));
      } catch (error) {
        // Removes the partial file. The size error keeps its 413, and other failures are reported
        // as a 400.
        await rm(target, { force: true });
        throw error instanceof PayloadTooLarge ? error : new BadRequest('The upload was interrupted');
      }
      if (size === 0) {
        await rm(target, { force: true });
        throw new BadRequest('The file is empty');
      }
      // Reached only when a non-empty body has been written in full, so a download cannot see a
      // half-written file. The size replaces the 0 set when the link was made.
      record.size = size;
      record.stored = true;
      ctx.status = 200;
      ctx.body = '';
      return;
    }

    const served = /^\/media-api\/files\/([A-Za-z0-9_-]+)\/[^/]+$/.exec(path);
    if (served && (method === 'GET' || method === 'HEAD')) {
      // Library uploads are kept in 'media' and other uploads in 'file', but both store their
      // bytes under the id in one folder, so either may hold it.
      const record = core.store.c('file').get(served[1]) ?? core.store.c('media').get(served[1]);
      if (!record || record.stored !== true) throw new NotFound('No such file');
      const target = join(core.uploadDir, asText(record._id));
      // A record whose bytes are gone from disk answers 404 like an unknown id. The size is read
      // from the disk as well, so the length fits what is streamed.
      const info = await stat(target).catch(() => null);
      if (!info) throw new NotFound('No such file');
      ctx.set(fileHeaders(asText(record.content_type), asText(record.display_name) || 'file'));
      ctx.set('Content-Length', String(info.size));
      ctx.set('Cache-Control', 'public, max-age=3600');
      ctx.body = method === 'HEAD' ? null : createReadStream(target);
      return;
    }

    // The media library's own upload on the REST API: a file and the teams it belongs to.
    if (path === '/media' && method === 'POST') {
      const member = memberOfRequest(core, ctx);
      const keys = asList((member.role_permission as JsonMap | undefined)?.permissions);
      // Checked before storeUpload, so a member without the permission leaves no bytes in the
      // upload folder.
      if (!keys.includes('media-library.create')) throw new Forbidden('คุณไม่มีสิทธิ์เพิ่มไฟล์');
      const record = await storeUpload(ctx, asText(member.business_id));
      const fields = (ctx.request as unknown as { body?: unknown }).body;
      const rawTeams = isMap(fields) ? fields.related_teams : undefined;
      // A field sent once arrives as a bare value and a repeated one as an array: "b1-t1" becomes
      // ["b1-t1"], and an absent or blank field becomes an empty list.
      const teams = (
        Array.isArray(rawTeams) ? rawTeams : rawTeams === undefined || rawTeams === '' ? [] : [rawTeams]
      ).map(String);
      // The team ids are fields of the form, so they are known only once storeUpload has parsed
      // it. Each must belong to the member's own business.
      for (const t of teams) {
        const team = core.store.c('team').get(t);
        if (!team || team.business_id !== member.business_id) throw new BadRequest(`Unknown team "${t}"`);
      }
      // The copy keeps `stored` as true, which the download route needs to serve the file from
      // 'media'.
      const media: JsonMap = { ...record, related_teams: teams, updated_at: record.created_at };
      core.store.c('media').put(media);
      ctx.status = 201;
      ctx.body = publicFile(media);
      return;
    }

    await next();
  };
}
