/*
 * Checks how a value of any type becomes text fit for display, with control, separator and
 * direction characters replaced by a mark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { printable, type PrintableOptions } from '@velmo/shared/printable';

describe('printable', () => {
  // Each character gets its own mark, so a carriage return with a line feed gives two. The
  // ellipsis comes on top of max: a limit of 3 gives "abc…", four characters long.
  const cases: { name: string; value: unknown; options?: PrintableOptions; want: string }[] = [
    { name: 'plain text stays', value: 'Claude Code', want: 'Claude Code' },
    { name: 'C0, DEL and C1 controls', value: 'a\u0000b\u001bc\u007fd\u0085e\u009bf', want: 'a?b?c?d?e?f' },
    { name: 'line and paragraph separators', value: 'a\r\nb\u2028c\u2029d', want: 'a??b?c?d' },
    { name: 'direction overrides and isolates', value: 'x\u202ay\u202ez\u2066w\u2069', want: 'x?y?z?w?' },
    { name: 'a chosen mark, trimmed', value: '\tname\n', options: { mark: ' ', trim: true }, want: 'name' },
    { name: 'cut with an ellipsis', value: 'abcdef', options: { max: 3 }, want: 'abc…' },
    { name: 'cut without one', value: 'abcdef', options: { max: 3, ellipsis: false }, want: 'abc' },
    { name: 'no value', value: undefined, want: '' },
    { name: 'a number', value: 42, want: '42' },
  ];
  for (const c of cases) it(c.name, () => assert.equal(printable(c.value, c.options), c.want));
});
