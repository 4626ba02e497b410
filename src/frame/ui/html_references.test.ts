// Without a document (Node): numbers fully, the common names, anything else left as it is.
import { describe, expect, it } from 'vitest';
import { decodeHtmlReferences } from './html_references';

describe('decodeHtmlReferences without a document', () => {
  it.each([
    ['1 &lt; 2 &amp;&#x41;', '1 < 2 &A'],
    ['&quot;x&quot; &apos;y&apos; a&nbsp;b &gt;', '"x" \'y\' a\u00a0b >'],
    ['&amp &ampx &aposx &lt3', '& &x &aposx <3'],
    ['&#128; &#0; &#xD800; &#65', '\u20ac \ufffd \ufffd A'],
    ['&eacute; &foo; & &#;', '&eacute; &foo; & &#;'],
  ])('decodes %j', (text, decoded) => {
    expect(decodeHtmlReferences(text)).toBe(decoded);
  });
});
