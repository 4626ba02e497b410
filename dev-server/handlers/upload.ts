import { randomBytes } from 'node:crypto';
import { RawReply, type Json, type JsonObject, type StandIn } from '../stand_in';

export const IMAGE_UPLOAD_PATH = '/app/third_party/aliyun/image/upload/';

/** Larger bodies are refused before they are parsed. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body, or null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !match) return null;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return null;
    const headers = body.subarray(at + 2, headerEnd).toString('utf8');
    // The part's bytes end with the line break that precedes the next delimiter.
    const bytes = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1].trim() ?? null,
      bytes: Buffer.from(bytes),
    });
    at = next;
  }
}

/** What the stand-in saw of one upload, for tests. */
interface ReceivedUpload {
  token: string;
  fields: Record<string, string>;
  fileName: string | null;
  partName: string;
  contentType: string | null;
  bytes: Buffer;
}

/**
 * The picture upload: each file is kept in memory and served back below "/cdn/uploads/"; the
 * reply's "photo_url" is a CDN path (the client puts the CDN's address in front, as it does for
 * the platform's) with a signature query as the platform's CDN gives. The switch
 * "upload_refused" (true or a text) refuses; 401s and an HTML 500 come from the stand-in's faults.
 */
export default function register(standIn: StandIn): void {
  let received: ReceivedUpload[] = [];
  let nextId = 1;
  const held = new Set<string>();

  standIn.onReset(() => {
    received = [];
    for (const path of held) standIn.cdn.memory.delete(path);
    held.clear();
  });

  standIn.post(
    IMAGE_UPLOAD_PATH,
    (request): JsonObject | RawReply => {
      if (request.rawBody.length > MAX_UPLOAD_BYTES) {
        return new RawReply(413, { error_message: '图片过大' });
      }
      const parts = parseMultipart(request.rawBody, request.headers['content-type'] ?? '');
      if (!parts) return new RawReply(400, { error_message: '请求格式错误' });
      const fields: Record<string, string> = {};
      for (const part of parts) {
        if (part.filename === null) fields[part.name] = part.bytes.toString('utf8');
      }
      const photo = parts.find((part) => part.filename !== null);
      const authorization = request.headers.authorization ?? '';
      if (photo) {
        received.push({
          token: authorization.replace(/^Bearer /, ''),
          fields,
          fileName: photo.filename,
          partName: photo.name,
          contentType: photo.contentType,
          bytes: photo.bytes,
        });
      }
      const index = /^\d{1,18}$/.test(fields.index ?? '') ? fields.index : '0';
      const refused = request.standIn.switches.upload_refused;
      if (refused) {
        return { error_message: typeof refused === 'string' ? refused : '图片不合规', index };
      }
      if (!photo || photo.name !== 'photo' || photo.bytes.length === 0) {
        return { error_message: '没有图片', index };
      }
      const path = `uploads/${nextId++}.${pictureExtension(photo.bytes)}`;
      standIn.cdn.memory.set(path, { type: pictureType(photo.bytes), bytes: photo.bytes });
      held.add(path);
      const signature = randomBytes(8).toString('hex');
      return {
        error_message: 'success',
        index,
        photo_url: `${path}?auth_key=${signature}`,
      };
    },
    { auth: 'required' },
  );

  // Tests read what arrived: the token, the fields, the file name and the bytes in base64.
  standIn.get('/__standin__/uploads', () => ({
    error_message: 'success',
    uploads: received.map((upload) => ({
      token: upload.token,
      fields: upload.fields,
      file_name: upload.fileName,
      part_name: upload.partName,
      content_type: upload.contentType,
      bytes: upload.bytes.toString('base64'),
    })) as unknown as Json,
  }));
}

const SIGNATURES: [number[], string, string][] = [
  [[0xff, 0xd8, 0xff], 'jpg', 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47], 'png', 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'gif', 'image/gif'],
];

function sniff(bytes: Buffer): [string, string] {
  for (const [magic, extension, type] of SIGNATURES) {
    if (magic.every((byte, i) => bytes[i] === byte)) return [extension, type];
  }
  // Anything else is served as bytes, never as markup.
  return ['bin', 'application/octet-stream'];
}

const pictureExtension = (bytes: Buffer) => sniff(bytes)[0];
const pictureType = (bytes: Buffer) => sniff(bytes)[1];
