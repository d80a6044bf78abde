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
    assert.equal(formatLine('[guard]', ['proc\n[velmo] fake\r\nline']), '[guard] proc [velmo] fake line\n');
  });
});
