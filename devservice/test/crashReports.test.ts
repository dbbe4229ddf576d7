/*
 * Posts crash-report envelopes to a running dev service over HTTP and reads back through the admin
 * API what it kept. All tests share one service, started once, and the reset before each test
 * empties the list, so the checks can count on exactly the envelopes their own test sent.
 */
import { gzipSync } from 'node:zlib';

import { fetch } from 'undici';

import { loopback, startTestService, type TestService } from './helpers';

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

const EVENT = { event_id: 'a'.repeat(32), message: 'boom', user: { id: '7' } };
/**
 * Its 17 bytes include a newline, so the item comes back whole only if the reader goes by the
 * length in the header.
 */
const ATTACHMENT = 'line one\nline two';
// An event item without a length (read to the end of its line) and an attachment with one that spans a newline.
const ENVELOPE = [
  JSON.stringify({ event_id: EVENT.event_id, dsn: 'http://key@localhost/1' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(EVENT),
  JSON.stringify({ type: 'attachment', length: Buffer.byteLength(ATTACHMENT), filename: 'log.txt' }),
  ATTACHMENT,
].join('\n');

/**
 * Headers passed in are spread last, so the native case replaces the text/plain default with its
 * own content type.
 */
const post = (path: string, body: string | Buffer, headers: Record<string, string> = {}): ReturnType<typeof fetch> =>
  fetch(`${t.service.origin}${path}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    dispatcher: loopback,
  });

describe('the crash-report envelope intake', () => {
  it.each<[string, string | Buffer, Record<string, string>, string]>([
    ['the browser client: text, key in the query', ENVELOPE, {}, '/api/1/envelope/?sentry_key=key&sentry_version=7'],
    [
      'a native client: gzip, key in the auth header',
      gzipSync(Buffer.from(ENVELOPE)),
      { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip', 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=key' },
      '/api/1/envelope/',
    ],
  ])('keeps an envelope from %s for the admin API', async (_name, body, headers, path) => {
    const response = await post(path, body, headers);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: EVENT.event_id });
    // Collecting the rest in more shows that one post keeps exactly one envelope.
    const [envelope, ...more] = await t.admin.crashEnvelopes();
    expect(more).toEqual([]);
    // Comparing text with the plain ENVELOPE shows, in the gzip case, that the body was unpacked
    // before it was kept.
    expect(envelope).toMatchObject({ projectId: '1', publicKey: 'key', header: { event_id: EVENT.event_id }, text: ENVELOPE });
    expect(envelope.items).toEqual([
      { header: { type: 'event' }, payload: EVENT },
      { header: { type: 'attachment', length: Buffer.byteLength(ATTACHMENT), filename: 'log.txt' }, payload: ATTACHMENT },
    ]);
  });

  // Each row fails at a different step: the project is checked first, then the key, and only then
  // is the body read. The 404 and 400 rows therefore carry a key, so that its absence cannot be
  // the cause.
  it.each<[string, string, string, number]>([
    ['without a key', '/api/1/envelope/', ENVELOPE, 401],
    ['to a project that is no number', '/api/web/envelope/?sentry_key=key', ENVELOPE, 404],
    ['that is not an envelope', '/api/1/envelope/?sentry_key=key', 'not json', 400],
  ])('refuses a post %s and keeps nothing', async (_name, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
    expect(await t.admin.crashEnvelopes()).toEqual([]);
  });

  it('forgets the envelopes at a reset', async () => {
    await post('/api/1/envelope/?sentry_key=key', ENVELOPE);
    // The reset before the test ran ahead of the post, so only this one can remove the envelope.
    await t.admin.reset();
    expect(await t.admin.crashEnvelopes()).toEqual([]);
  });
});
