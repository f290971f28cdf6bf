import type { HttpClient } from '../../services/api/core/http_client';
import { readPickedFile, type PickedFile } from '../../platform/pickers';
import { CoreDio } from '../../services/api/core/core_dio';
import { config } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { providerCall, type ProviderAnswer } from './provider_call';

/** Shown when storage took the file with another success status than the one that means "stored". */
export const UPLOAD_FAILED_TEXT = 'อัปโหลดไม่สำเร็จ';

/** The headers of the signed storage link, and nothing else: the member's token never goes to storage. */
export function storageHeaders(contentType: string): Record<string, string | false> {
  return {
    'x-goog-acl': 'public-read',
    'x-goog-meta-method': 'signed_url',
    'Content-Type': contentType,
    Authorization: false,
  };
}

/**
 * A request of the upload road that got no answer at all is also the connection banner's business; one the
 * service refused says why in its failure alone (the line works, the file does not).
 */
function noteConnection(answer: ProviderAnswer): void {
  if (answer.ok) {
    connection.value = Connection.success;
    return;
  }
  if (answer.status !== undefined) return;
  connection.value = answer.kind === 'time-out' ? Connection.timeoutException : Connection.socketException;
}

/** A file from its local path alone (the name is the path's last segment). */
function fileOfPath(path: string): PickedFile {
  const name = path.split('/').pop() ?? '';
  return { path, name, mimeType: '', size: 0 };
}

/** File uploads to the media API through a signed storage link. */
export class MediaApi {
  /**
   * `dio` is the authorised client (the member's identity comes from it); `plain` has no base URL and no
   * headers of its own, so every call gives it the address and headers it is meant to send.
   */
  constructor(
    readonly dio: HttpClient,
    readonly plain: HttpClient = CoreDio.plainClient(),
  ) {}

  /** The upload-link record for a file name, or the failure. */
  async getUploadLink(name: string): Promise<Outcome<unknown>> {
    const answer = await providerCall('getUploadLink', this.plain, {
      method: 'POST',
      url: '/file/upload-link',
      data: { name },
      baseURL: config.mediaApiUrl,
      headers: { ...CoreDio.identityHeaders('member') },
    });
    if (!answer.ok) noteConnection(answer);
    return answer.ok ? succeed(answer.value.body) : answer;
  }

  /** PUTs the file's bytes to the signed link; it is stored only when storage answers 200. */
  async uploadFile(
    signedUrl: string,
    file: PickedFile | string,
    contentType: string,
  ): Promise<Outcome<true>> {
    const picked = typeof file === 'string' ? fileOfPath(file) : file;
    const bytes = await readPickedFile(picked);
    // Sent as a Blob of the link's content type, so no other type can replace the header on the way.
    const body = bytes.type === contentType ? bytes : bytes.slice(0, bytes.size, contentType);
    const answer = await providerCall('uploadFile', this.plain, {
      method: 'PUT',
      url: signedUrl,
      data: body,
      baseURL: '',
      headers: storageHeaders(contentType),
    });
    noteConnection(answer);
    if (!answer.ok) return answer;
    if (answer.value.status !== 200) {
      return failure('message', UPLOAD_FAILED_TEXT, { status: answer.value.status, body: answer.value.body });
    }
    return succeed(true);
  }
}
