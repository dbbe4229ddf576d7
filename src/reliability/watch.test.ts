/*
 * Checks two helpers against made-up data: the scan that finds secrets in log lines, and the watch
 * that notices a punch travelling in two unanswered sync-up requests. The scan cases share one
 * small set of secrets and compare the kinds found per line, near misses included. The watch cases
 * send hand-built forms through a wrapped fetch whose answers the test releases itself, so it
 * decides which requests overlap.
 */
import type { HttpClient, HttpForm, HttpRequest } from '../platform/http/http';
import { demoSecrets, findSecrets, linesWithSecrets, SecretKind, SecretSet, tokensIn } from './secretScan';
import { punchesOfRequest, TrafficWatch } from './syncTraffic';

/**
 * The codes are picked to collide with harmless text: 0042 loses its zeros when written as a
 * number, 7007 can end a phone number or a photo key, and A1B2 cannot be mistaken for a count.
 */
const SECRETS: SecretSet = {
  passwords: ['kiosk-demo-1'],
  tokens: ['3f9a0c1d2e4b'],
  accessCodes: ['0042', '7007', 'A1B2'],
};

const kinds = (line: string): SecretKind[] => findSecrets([line], SECRETS).map((finding) => finding.kind);

describe('the secret scan', () => {
  // Rows with an empty list are near misses and matter as much as the hits: a masked value, an id
  // or a phone number must not be reported. Where several kinds are on one line, the expected
  // order is password, token, access code.
  it.each<[string, string, SecretKind[]]>([
    ['a password in an address', 'URL:  http://demo.localhost/m/kiosk/?m=Login&utype=0&u=admin&p=kiosk-demo-1', ['password']],
    ['a %-escaped password', 'Sending GET request:  {"url":"...&p=kiosk%2Ddemo%2D1"}', ['password']],
    ['a token in a query', 'URL:  http://demo.localhost/m/kiosk/?m=Employees&t=3f9a0c1d2e4b', ['token']],
    ['a token inside JSON inside JSON', 'Saving user:  "[{\\"UserToken\\":\\"3f9a0c1d2e4b\\"}]"', ['token']],
    ['an access code as a quoted text', 'Adding Employees:  [1003,"Chen Wei",null,"0042"]', ['accessCode']],
    ['an access code without its zeros in a sync record', 'Final Array to Sync Up:  [{"ac":42,"at":0}]', ['accessCode']],
    ['an access code in escaped JSON', 'Sending POST request:  {"params":{"data":"[{\\"ac\\":7007}]"}}', ['accessCode']],
    ['an access code after a photo key stamp', 'Image at index 0 :  {"ImageKey":"202603100801007007"}', ['accessCode']],
    ['an access code behind a label', 'verifying access code: 0042', ['accessCode']],
    ['an access code a few words after "code"', 'Code typed: 7007', ['accessCode']],
    ['an access code as a member in any case', 'User:  {"employeeId":1001,"accessCode":"7007"}', ['accessCode']],
    ['an access code on a badge', 'Badge read:  badge:demo:0042', ['accessCode']],
    ['a badge masked', 'Badge read:  badge:demo:***', []],
    ['a code with letters anywhere', 'typed A1B2 on the keypad', ['accessCode']],
    ['several kinds on one line', 'p=kiosk-demo-1&t=3f9a0c1d2e4b "ac":"0042"', ['password', 'token', 'accessCode']],
    ['masked values', 'URL:  ...&t=***  {"ac":"***","ImageKey":"20260310080100***","p":"***"}', []],
    ['a phone number that ends like a code', 'Adding Employees:  [1007,"+31 20 555 7007"]', []],
    ['ids and counts that equal a code', 'markAsSynced query:  UPDATE ... [41,42,7007] "insertId":42', []],
    ['the length of a long text', 'Image captured:  {"base64":"<7007 characters>"}', []],
    ['a longer number holding a code', 'Request error:  {"id":170071}', []],
    ['a time, a date and a status code', 'Last Sync: 2026-03-10 12:34, status code 500', []],
  ])('%s', (_name, line, expected) => {
    expect(kinds(line)).toEqual(expected);
  });

  it('gives the lines that show a secret, each once', () => {
    const lines = ['ok', 'p=kiosk-demo-1&t=3f9a0c1d2e4b', '"ac":42'];
    // The second line holds both a password and a token but is expected once, so the result equals
    // the input without its first line.
    expect(linesWithSecrets(lines, SECRETS)).toEqual(lines.slice(1));
  });

  it('keeps the secret out of its own report', () => {
    const [finding] = findSecrets(['x', 'login p=kiosk-demo-1 done'], SECRETS);
    expect(finding).toEqual({ kind: 'password', line: 1, excerpt: 'login p=<password> done' });
  });

  it('knows the demo organization and reads tokens from login answers', () => {
    const demo = demoSecrets(['t1']);
    expect(demo.passwords).toEqual(['kiosk-demo-1', 'kiosk-demo-2', 'kiosk-demo-3']);
    expect(demo.accessCodes).toEqual(expect.arrayContaining(['1234', '0042', '6060']));
    expect(demo.tokens).toEqual(['t1']);
    expect(tokensIn('AUTHSUCCESS [{"UserName":"admin","UserToken" : "ab12"},{"UserToken":"cd34"}]')).toEqual(['ab12', 'cd34']);
  });
});

/**
 * It needs a get method, because punchesOfRequest returns no punches for a body without one.
 * Appending a name twice keeps just the last value.
 */
class Form implements HttpForm {
  readonly fields = new Map<string, string>();
  append(name: string, value: string): void {
    this.fields.set(name, value);
  }
  get(name: string): string | undefined {
    return this.fields.get(name);
  }
}

function syncRequest(records: unknown[]): HttpRequest {
  const form = new Form();
  form.append('data', JSON.stringify(records));
  return { method: 'POST', body: form };
}

describe('the sync traffic watch', () => {
  const SYNC = 'http://demo.localhost/m/kiosk/?m=SyncUpAttendance&t=x';
  it('reads the punches of sync-up requests only', () => {
    // Three records give two punches, since records with the same JSON text within one request
    // count once.
    expect(punchesOfRequest(SYNC, syncRequest([{ eid: 1 }, { eid: 2 }, { eid: 1 }]))).toEqual(['{"eid":1}', '{"eid":2}']);
    // The longer name must not match: the pattern wants an ampersand or the end of the address
    // right after SyncUpAttendance.
    expect(punchesOfRequest(SYNC.replace('SyncUpAttendance', 'SyncUpAttendancePhoto'), syncRequest([{ eid: 1 }]))).toEqual([]);
  });

  it('counts a punch in a second request while the first is unanswered, and not after', async () => {
    const answers: (() => void)[] = [];
    // Each call stays pending until the test runs its entry in answers, which is what keeps two
    // requests open together.
    const inner: HttpClient['fetch'] = () =>
      new Promise((resolve) =>
        answers.push(() => resolve({ ok: true, status: 200, statusText: 'OK', text: async () => '{}' })),
      );
    const doubles: number[] = [];
    const watch = new TrafficWatch((punches) => doubles.push(punches));
    const fetch = watch.wrap(inner);
    const first = fetch(SYNC, syncRequest([{ eid: 1 }, { eid: 2 }]));
    const second = fetch(SYNC, syncRequest([{ eid: 2 }, { eid: 3 }]));
    // No await is needed before this: the watched fetch registers its punches before it first
    // waits. Only the punch with eid 2 is in both requests, so the callback gets 1.
    expect(doubles).toEqual([1]);
    answers.forEach((answer) => answer());
    // Resolving the request does not end its flight; reading the answer text does. Both texts are
    // read so that the third request starts with nothing in flight.
    await (await first).text();
    await (await second).text();
    const third = fetch(SYNC, syncRequest([{ eid: 1 }, { eid: 2 }]));
    answers[2]();
    await (await third).text();
    // All three requests are counted, but the third repeats eid 1 and 2 after their answers were
    // read, so the total of doubles stays 1.
    expect(watch.read()).toEqual({ syncRequests: 3, sentTwiceAtOnce: 1 });
    expect(doubles).toEqual([1]);
  });
});
