import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../frame/api/stand_in_test_kit';
import { getAccessToken } from '../frame/api/tokens';
import { IMAGE_UPLOAD_PATH, uploadMultipart } from './image_upload';

const standIn = signedInStandIn(1);

interface Received {
  token: string;
  fields: Record<string, string>;
  file_name: string;
  part_name: string;
  content_type: string;
  bytes: string;
}

async function received(): Promise<Received[]> {
  const reply = await fetch(`${standIn().origin}/__standin__/uploads`);
  return ((await reply.json()) as { uploads: Received[] }).uploads;
}

/**
 * Seven bytes that begin like a PNG, in a File with no type of its own; the lengths of 7 checked
 * below come from here.
 */
const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'cat.png');

describe('uploadMultipart over the stand-in', () => {
  it('sends the text fields and the file as the part "photo" with its name, and gets a URL that serves it', async () => {
    const reply = await uploadMultipart(IMAGE_UPLOAD_PATH, picture(), { index: '7' });
    expect(reply).toMatchObject({ error_message: 'success', index: '7' });
    const [upload] = await received();
    // The part is octet-stream whatever the picture is, because uploadMultipart wraps the file in
    // a new Blob; the name survives as it is passed to the form separately.
    expect(upload).toMatchObject({
      token: getAccessToken(),
      fields: { index: '7' },
      file_name: 'cat.png',
      part_name: 'photo',
      content_type: 'application/octet-stream',
    });
    expect([...Buffer.from(upload.bytes, 'base64')]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // A CDN path, as the platform's upload gives, with its signature.
    const url = String(reply.photo_url);
    expect(url).toMatch(/^uploads\/\d+\.png\?auth_key=[0-9a-f]+$/);
    // The query is cut off before fetching: 'uploads/12.png?auth_key=ab' is asked for as
    // 'uploads/12.png'.
    const served = await fetch(`${standIn().origin}/cdn/${url.split('?auth_key')[0]}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toHaveLength(7);
  });

  it('refreshes the tokens once after a 401 and sends the whole file again with the new token', async () => {
    const before = getAccessToken();
    // One fault spends the first of two tries; the second builds its form and its header anew, so
    // it carries the refreshed token.
    standIn().addFault(IMAGE_UPLOAD_PATH, '401', 1);
    const reply = await uploadMultipart(IMAGE_UPLOAD_PATH, picture(), { index: '1' });
    expect(reply.error_message).toBe('success');
    const uploads = await received();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].token).not.toBe(before);
    expect(uploads[0].token).toBe(getAccessToken());
    expect(Buffer.from(uploads[0].bytes, 'base64')).toHaveLength(7);
  });

  it('gives "token is expired" without an index after two 401s, having refreshed after each', async () => {
    const before = getAccessToken();
    // Two faults use up both tries, so the loop ends and the fixed expiry reply comes back; no
    // server reply was read, hence no index.
    standIn().addFault(IMAGE_UPLOAD_PATH, '401', 2);
    const reply = await uploadMultipart(IMAGE_UPLOAD_PATH, picture(), { index: '1' });
    expect(reply).toEqual({ error_message: 'token is expired' });
    expect(getAccessToken()).not.toBe(before);
    expect(await received()).toEqual([]);
  });

  it.each([
    ['an HTML error page', '500' as const],
    ['a body that is not JSON', 'not-json' as const],
  ])('raises an error for %s', async (_, fault) => {
    // One fault is enough, since only a 401 is retried. The 500 raises because its HTML fails to
    // parse as JSON, not because of its status.
    standIn().addFault(IMAGE_UPLOAD_PATH, fault, 1);
    await expect(uploadMultipart(IMAGE_UPLOAD_PATH, picture(), { index: '1' })).rejects.toThrow();
  });

  it('passes a refusal on as the reply', async () => {
    // A refusal is still a JSON object, so it is returned and not thrown: callers must look at
    // error_message.
    standIn().switches.upload_refused = '图片违规';
    const reply = await uploadMultipart(IMAGE_UPLOAD_PATH, picture(), { index: '3' });
    expect(reply).toEqual({ error_message: '图片违规', index: '3' });
  });
});
