/*
 * Calls the sign-in page's helpers directly on literal values, with no browser: a failure reason
 * must come back as a message key, and the label, language-code and address helpers as plain
 * results. No case keeps state for another, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { googleErrorKey, isLangCode, langLabel, sendAddress, verifyErrorKey } from '../../../../src/desktop/pages/login/view.js';

describe('sign-in page decisions', () => {
  it('tells the failures apart by reason, anything else reading as the general failure', () => {
    // Each row is a reason, the key from googleErrorKey and the key from verifyErrorKey. The
    // object whose toString gives 'rejected' must still read as the general failure, so turning
    // the reason into a string before comparing would break that row.
    const cases: [unknown, string, string][] = [
      ['rejected', 'login.googleRejected', 'login.badCode'],
      ['timeout', 'login.googleTimeout', 'login.badCode'],
      ['expired', 'login.googleFailed', 'login.expired'],
      ['too-many-attempts', 'login.googleFailed', 'login.tooManyAttempts'],
      ['bad-code', 'login.googleFailed', 'login.badCode'],
      ['pin-locked', 'login.googleFailed', 'login.badCode'],
      ['google-failed', 'login.googleFailed', 'login.badCode'],
      [undefined, 'login.googleFailed', 'login.badCode'],
      [{ toString: () => 'rejected' }, 'login.googleFailed', 'login.badCode'],
    ];
    for (const [reason, google, code] of cases) assert.deepEqual([googleErrorKey(reason), verifyErrorKey(reason)], [google, code], String(reason));
  });

  it('labels a language with its flag when it has one', () => {
    assert.equal(langLabel({ name: 'Deutsch', flag: '🇩🇪' }), '🇩🇪 Deutsch');
    assert.equal(langLabel({ name: 'Deutsch', flag: '' }), 'Deutsch');
  });

  it('takes only code-shaped language codes', () => {
    for (const code of ['en', 'hu', 'pt', 'zh-Hant']) assert.equal(isLangCode(code), true, code);
    for (const code of ['', 'EN', 'e', 'en_US', '"><b>', 'en-', 42, null]) assert.equal(isLangCode(code), false, String(code));
  });

  it('sends to the typed address, else to the last one, without surrounding blanks', () => {
    assert.equal(sendAddress('  ana@example.test ', 'old@example.test'), 'ana@example.test');
    assert.equal(sendAddress('', ' old@example.test '), 'old@example.test');
    // Blanks alone count as nothing typed, so the choice between the two addresses has to be made
    // after trimming.
    assert.equal(sendAddress('   ', 'old@example.test'), 'old@example.test');
    assert.equal(sendAddress('', ''), '');
  });
});
