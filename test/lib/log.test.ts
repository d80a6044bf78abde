/*
 * Checks how the arguments of a log call become one line of text, which stream that line goes to,
 * and how control characters in logged values are replaced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLog, formatLine } from '../../src/lib/log.js';

describe('logger', () => {
  it('writes one prefixed line per event, info to out and warnings and errors to err', () => {
    const out: string[] = [];
    const err: string[] = [];
    const log = createLog('[velmo]', { out: (l) => out.push(l), err: (l) => err.push(l) });
    log.info('started', { n: 1 });
    log.warn('slow');
    log.error(new Error('boom'));
    assert.deepEqual(out, ['[velmo] started {"n":1}\n']);
    assert.deepEqual(err, ['[velmo] slow\n', '[velmo] boom\n']);
  });

  it('folds line breaks so a logged name cannot forge a line', () => {
    // Both the line feed and the CR LF pair become a single space.
    assert.equal(formatLine('[guard]', ['proc\n[velmo] fake\r\nline']), '[guard] proc [velmo] fake line\n');
  });

  it('shows terminal escapes and direction overrides in a logged name as "?"', () => {
    // A title change (OSC), a screen clear (CSI), a C1 introducer and a right-to-left override.
    const name = 'agent\u001b]0;owned\u0007\u001b[2J\u009b\u202egpj.exe';
    // Each of the five control characters turns into one "?": ESC, then BEL and ESC together, then
    // U+009B and U+202E together.
    assert.equal(formatLine('[guard]', ['new', name]), '[guard] new agent?]0;owned??[2J??gpj.exe\n');
  });
});
