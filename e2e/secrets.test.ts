/*
 * Tries linesWithSecrets on hand-written log lines, with no browser or service: one list must come
 * back whole, the other empty. Only the token is passed in, so the helper has to know the password
 * and the access codes by itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, DEMO_ACCESS_CODES, linesWithSecrets } from './stack';

const TOKEN = '3f9a0c7be12d44a8a1c9e0f4b6d2c8e17a5b3c9d0e1f2a3b';

describe('the console check for secrets', () => {
  it('knows every access code of the demo organization', () => {
    assert.ok(DEMO_ACCESS_CODES.includes('1234'));
    assert.ok(DEMO_ACCESS_CODES.includes('0042'));
  });

  it('finds a password, a token and access codes shown in the clear', () => {
    const leaks = [
      `Sending GET request:  {"url":"http://demo.localhost/m/kiosk/?m=Login&utype=0","params":{"u":"admin","p":"${DEMO.password}"}}`,
      `URL:  http://demo.localhost/m/kiosk/?m=Employees&p=VarnelleData&t=${TOKEN}`,
      'User:  {"employeeId":1001,"accessCode":"1234"}',
      'Adding Employees:  [1003,"Chen Wei",1,null,"0042",""]',
      'Image key 202503120845001234',
      'Code typed: 2468',
    ];
    // Equality with the whole input means each line is caught on its own, even where 1234 is only
    // the tail of a longer image key.
    assert.deepEqual(linesWithSecrets(leaks, [TOKEN]), leaks);
  });

  it('passes masked secrets, lengths, phone numbers, times and ids', () => {
    // Near misses count here: 12:34 has the digits of code 1234, split by a colon.
    const masked = [
      'Sending GET request:  {"params":{"u":"admin","p":"***"}}',
      'URL:  http://demo.localhost/m/kiosk/?m=Employees&p=VarnelleData&t=***',
      'User:  {"employeeId":1001,"accessCode":"***","mobileNumber":"+31 6 5550 1001"}',
      'Image captured:  {"width":500,"base64":"<6060 characters>","imageKey":"20250312084500***"}',
      'Last Sync: 2025-03-12 12:34',
    ];
    assert.deepEqual(linesWithSecrets(masked, [TOKEN]), []);
  });
});
