/*
 * Checks the escaping template that pages build their HTML with. Plain values are escaped, and
 * only markup made by the template itself passes unchanged, alone or inside a list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { esc, html, isMarkup, joinMarkup } from '../../../../src/desktop/pages/common/html.js';

describe('esc', () => {
  it('escapes the five markup characters and gives "" for an absent value', () => {
    const cases: [unknown, string][] = [
      [`<a href="x">Tom & 'Jerry'</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;'],
      [null, ''],
      [undefined, ''],
      [0, '0'],
      ['', ''],
      ['&amp;', '&amp;amp;'],
    ];
    assert.deepEqual(cases.map(([v]) => esc(v)), cases.map(([, want]) => want));
  });
});

describe('html', () => {
  it('escapes every value but markup it built itself', () => {
    const name = '<script>x()</script>';
    const inner = html`<i>${name}</i>`;
    // The list mixes built markup with a plain string that merely looks like it, so one entry
    // passes and the other is escaped.
    const list = [html`<li>${'a&b'}</li>`, '<li>raw</li>'];
    assert.equal(
      String(html`<p title="${name}">${inner}${list}${false}${null}${3}</p>`),
      '<p title="&lt;script&gt;x()&lt;/script&gt;"><i>&lt;script&gt;x()&lt;/script&gt;</i><li>a&amp;b</li>&lt;li&gt;raw&lt;/li&gt;3</p>',
    );
  });

  it('does not take a look-alike record from a reply for markup', () => {
    // Parsed JSON can copy the fields of a markup object but not its identity, so it prints like
    // any other object.
    const forged = JSON.parse('{"markup":"<b>x</b>"}') as unknown;
    assert.equal(isMarkup(forged), false);
    assert.equal(String(html`${forged}`), '[object Object]');
  });

  it('refuses a value in an unquoted or event attribute, judged by the template text only', () => {
    // Escaping does not protect an unquoted attribute, where a space ends the value, nor an event
    // attribute, whose value runs as script.
    assert.throws(() => html`<a href=${'x'}>`, /unquoted or event attribute/);
    assert.throws(() => html`<b onclick="${'x'}">`, /unquoted or event attribute/);
    // A value that itself looks like an attribute does not change the context of the next one.
    const hostile = '<b onerror="';
    assert.equal(String(html`${hostile}${'y'}`), '&lt;b onerror=&quot;y');
  });

  it('joins markup with a separator', () => {
    assert.equal(String(joinMarkup([html`<b>1</b>`, html`<b>2</b>`], html`, `)), '<b>1</b>, <b>2</b>');
  });
});
