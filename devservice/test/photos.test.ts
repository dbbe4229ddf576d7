/*
 * Tests the photo upload and the employee photo addresses of the service over HTTP. One service
 * and one login token serve all tests here, while a reset before each test lets it compare the
 * complete list of received photos. Uploads go out through the test service's post and are read
 * back through its admin client; employee photos are fetched directly.
 */
import { fetch } from 'undici';

import { loopback, photoUrl, startTestService, TINY_JPEG_BASE64, type TestService } from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
// The token is fetched once but used after each reset, so these tests rely on a reset that keeps
// the login valid.
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

describe('uploadImages', () => {
  it('stores the photo under its key and answers "1"', async () => {
    const key = '202603110801300042';
    const answer = await t.post(photoUrl(t, token), [
      ['ap', TINY_JPEG_BASE64],
      ['ak', key],
    ]);
    expect(answer.text).toBe('1');
    expect((await t.admin.received('demo')).photos).toEqual([{ key, byteLength: 8, base64: TINY_JPEG_BASE64 }]);
  });

  it('keeps one photo per key, the last one sent', async () => {
    // This is Base64 of plain text, so the test also relies on the upload accepting bytes that are
    // no JPEG.
    const second = Buffer.from('second photo').toString('base64');
    await t.post(photoUrl(t, token), [['ap', TINY_JPEG_BASE64], ['ak', 'k1']]);
    await t.post(photoUrl(t, token), [['ap', second], ['ak', 'k1']]);
    expect((await t.admin.received('demo')).photos.map((p) => [p.key, p.base64])).toEqual([['k1', second]]);
  });

  it.each([
    ['no photo', [['ak', 'k1']]],
    ['no key', [['ap', TINY_JPEG_BASE64]]],
    ['an empty key', [['ap', TINY_JPEG_BASE64], ['ak', '']]],
    ['a photo that is not Base64', [['ap', 'not base64!'], ['ak', 'k1']]],
    ['a data address instead of plain Base64', [['ap', `data:image/jpeg;base64,${TINY_JPEG_BASE64}`], ['ak', 'k1']]],
  ] as [string, [string, string][]][])('answers "0" and stores nothing for %s', async (_case, fields) => {
    expect((await t.post(photoUrl(t, token), fields)).text).toBe('0');
    expect((await t.admin.received('demo')).photos).toEqual([]);
  });
});

describe('employee photos', () => {
  it('serves a JPEG for an employee photo name of the organization', async () => {
    const response = await fetch(`${t.service.origin}/org/demo/ep/demo_e1001.jpg`, { dispatcher: loopback });
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG begins with the marker FF D8 and ends with FF D9, so a cut-off body fails here.
    expect([...bytes.subarray(0, 2), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const again = Buffer.from(await (await fetch(`${t.service.origin}/org/demo/ep/demo_e1001.jpg`, { dispatcher: loopback })).arrayBuffer());
    const other = Buffer.from(await (await fetch(`${t.service.origin}/org/demo/ep/demo_e1002.jpg`, { dispatcher: loopback })).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
    expect(other.equals(bytes)).toBe(false);
  });

  // Changing both the folder and the prefix to acme keeps them matching, so that row fails on the
  // organization and not on the prefix.
  it.each([
    ['an unknown photo name', '/org/demo/ep/demo_e9999.jpg'],
    ['an empty photo name', '/org/demo/ep/demo_.jpg'],
    ['a mismatched organization prefix', '/org/demo/ep/acme_e1001.jpg'],
    ['an unknown organization', '/org/acme/ep/acme_e1001.jpg'],
    ['another extension', '/org/demo/ep/demo_e1001.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${t.service.origin}${path}`, { dispatcher: loopback })).status).toBe(404);
  });
});
