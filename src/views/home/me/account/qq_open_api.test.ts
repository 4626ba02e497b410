import { beforeEach, describe, expect, it } from 'vitest';
import { RawReply } from '../../../../../dev-server/stand_in';
import registerSignIn from '../../../../../dev-server/handlers/sign_in';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { QQ_APP_ID } from '../../../../config';
import { charsetOf, fetchQQUnionId, fetchQQUserInfo } from './qq_open_api';

const standIn = standInForTests();

beforeEach(() => {
  standIn().reset();
  registerSignIn(standIn());
});

const answerMeWith = (body: string, status = 200) =>
  standIn().get('/oauth2.0/me', () => new RawReply(status, body, 'text/javascript'));

describe('fetchQQUserInfo', () => {
  it('asks with the token, the app id and the open id, in this order, and maps the profile', async () => {
    let query: [string, string][] = [];
    standIn().get('/user/get_user_info', (request) => {
      // Object.entries keeps insertion order for these keys, so comparing arrays checks the order
      // of the parameters as well as their values.
      query = Object.entries(request.query);
      return { nickname: '小白', vip: 1, gender_type: 2 };
    });
    const info = await fetchQQUserInfo('token-1', 'open-1');
    expect(query).toEqual([
      ['access_token', 'token-1'],
      ['oauth_consumer_key', QQ_APP_ID],
      ['openid', 'open-1'],
    ]);
    // The reply had no ret, which comes out as 0, and the number 1 in vip becomes the text '1',
    // while gender_type stays a number.
    expect(info).toEqual({ ret: 0, nickname: '小白', vip: '1', gender_type: 2 });
  });

  it('reads the demo account of the stand-in', async () => {
    const info = await fetchQQUserInfo('demo-qq-access-token', 'demo-qq-openid');
    expect(info).toMatchObject({ ret: 0, nickname: '算法小白', is_yellow_vip: '0' });
  });

  it('fails with the status and the reason phrase on any status but 200', async () => {
    standIn().get('/user/get_user_info', () => new RawReply(500, 'oops'));
    await expect(fetchQQUserInfo('t', 'o')).rejects.toThrow(
      'HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.',
    );
  });
});

describe('fetchQQUnionId', () => {
  it('takes the union id out of the callback wrapper', async () => {
    const reply = await fetchQQUnionId('demo-qq-access-token');
    expect(reply).toEqual({
      error: 0,
      client_id: '100000000',
      openid: 'demo-qq-openid',
      unionid: 'demo-qq-unionid',
    });
  });

  it('passes on the error of a refused token', async () => {
    // A refused token resolves with a non-zero error instead of rejecting, so callers must check
    // error before they use unionid.
    const reply = await fetchQQUnionId('unknown');
    expect(reply).toMatchObject({ error: 100016 });
    expect(reply.unionid).toBeUndefined();
  });

  it.each([
    ['without the blanks inside the parentheses', 'callback({"unionid":"u"});'],
    ['that is plain JSON', '{"unionid":"u"}'],
    ['whose object is not JSON', 'callback( {unionid} );'],
  ])('fails on a body %s', async (_case, body) => {
    // The status here is 200, so the rejection comes from the body alone, yet its message has the
    // same form as for a bad status.
    answerMeWith(body);
    await expect(fetchQQUnionId('t')).rejects.toThrow(
      'HttpResponse statusCode: 200, reasonPhrase: OK.',
    );
  });

  it('fails on any status but 200', async () => {
    // The body is well formed, so only the 404 can cause the failure.
    answerMeWith('callback( {"unionid":"u"} );', 404);
    await expect(fetchQQUnionId('t')).rejects.toThrow(
      'HttpResponse statusCode: 404, reasonPhrase: Not Found.',
    );
  });
});

describe('charsetOf', () => {
  // Quotes around the name are removed, its case is kept, and a missing or unknown charset falls
  // back to utf-8.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['text/html; charset=GBK', 'GBK'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    ['text/plain; charset=no-such-set', 'utf-8'],
  ])('reads %s as %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });
});
