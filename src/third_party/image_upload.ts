import { apiUri, ApiReplyFormatError, refreshTokens, type ApiReply } from '../frame/api/api_client';
import { getAccessToken, TOKEN_EXPIRED } from '../frame/api/tokens';

/** The server's image upload: its reply carries "photo_url". */
export const IMAGE_UPLOAD_PATH = '/app/third_party/aliyun/image/upload/';

// Tried at most this often, with a token refresh after each 401.
const UPLOAD_TRIES = 2;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Posts the text fields and then the file as the part "photo" to the server path, with the
 * bearer token read anew for each try. The reply must be a JSON object.
 */
export async function uploadMultipart(
  path: string,
  file: Blob & { name?: string },
  fields: Readonly<Record<string, string>>,
): Promise<ApiReply> {
  for (let attempt = 0; attempt < UPLOAD_TRIES; attempt++) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append(
      'photo',
      new Blob([file], { type: 'application/octet-stream' }),
      file.name ?? 'photo.jpg',
    );
    const response = await fetch(apiUri(path), {
      method: 'POST',
      headers: { Authorization: `Bearer ${getAccessToken()}` },
      body: form,
    });
    if (response.status === 401) {
      await response.body?.cancel().catch(() => undefined);
      await refreshTokens();
      continue;
    }
    const bytes = await response.arrayBuffer();
    let value: unknown;
    try {
      value = JSON.parse(strictUtf8.decode(bytes));
    } catch {
      throw new ApiReplyFormatError(
        `upload reply of ${response.status} is not JSON`,
        response.status,
      );
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new ApiReplyFormatError(
        `upload reply of ${response.status} is not an object`,
        response.status,
      );
    }
    return value as ApiReply;
  }
  return { error_message: TOKEN_EXPIRED };
}
