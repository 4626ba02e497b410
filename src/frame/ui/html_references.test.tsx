// With a document: every reference decodes as the HTML standard says; `he` is the reference.
import { decode } from 'he';
import { describe, expect, it } from 'vitest';
import { decodeHtmlReferences } from './html_references';

// With a document present, named references go through the textarea, while numeric ones are still
// worked out by numericReference.
describe('decodeHtmlReferences in a page', () => {
  // Names without a semicolon decode by their longest known start: "&notit;" becomes "¬it;", while
  // "&notin;" is a single sign.
  const cases = [
    'a &lt; b &amp;&amp; c &gt; d',
    '&quot;引号&quot; &apos;x&apos; &nbsp;end',
    '&eacute;t&eacute; &hellip; &rarr; &copy; &NotNestedGreaterGreater;',
    'legacy without semicolon: &amp &copy2 &notit; &notin; &ampx',
    'unknown &foo; &Amp; & alone &; &#; &#x; &#xZ;',
    'numbers &#65;&#x41;&#X41;&#0065 &#128512; &#x1F600;',
    'windows-1252 &#128; &#x80; &#x81; &#150; &#x9F;',
    'replaced &#0; &#xD800; &#x110000; &#99999999999999999999;',
    'not parsed: </textarea><b>bold</b><img src=x onerror=alert(1)>&lt;',
    'line breaks stay\r\nas they are\r&amp;\u0000',
  ];
  it.each(cases)('decodes %j as the standard does', (text) => {
    expect(decodeHtmlReferences(text)).toBe(decode(text));
  });

  // With no "&" the text is returned before the pattern runs, so the tag in it stays as written.
  it('gives back a text without references as it is', () => {
    const text = '没有引用 <b>';
    expect(decodeHtmlReferences(text)).toBe(text);
  });
});
