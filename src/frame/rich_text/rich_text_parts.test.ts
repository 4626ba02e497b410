/*
 * Checks that splitMarkdown cuts long markdown only where a cut is allowed and loses no text.
 * Input sizes follow PART_CHARS, so the texts stay long enough to be cut if that constant changes.
 * The cutting cases join the parts again, compare them with the text and then look at where the
 * cuts fell.
 */
import { describe, expect, it } from 'vitest';
import { PART_CHARS, splitMarkdown } from './rich_text_parts';

const paragraph = '动态规划把大问题拆成重叠的子问题，记录每个答案。';
/** Paragraphs separated by blank lines, about `size` characters in all. */
const paragraphs = (size: number) =>
  Array.from({ length: Math.ceil(size / (paragraph.length + 2)) }, () => paragraph).join('\n\n');

describe('cutting long markdown into parts', () => {
  it('keeps a short text whole and cuts a long one at blank lines into parts that join to it', () => {
    expect(splitMarkdown('短文\n\n第二段')).toEqual(['短文\n\n第二段']);
    // 788 paragraphs of 24 characters with blank lines between make 20,486 characters; a cut falls
    // after each 158 of them (4,108 characters), which gives five parts.
    const text = paragraphs(PART_CHARS * 5);
    const parts = splitMarkdown(text);
    expect(parts.length).toBeGreaterThanOrEqual(4);
    expect(parts.join('')).toBe(text);
    // The last part is left out: it holds whatever remains and may be short.
    for (const part of parts.slice(0, -1)) {
      expect(part.length).toBeGreaterThanOrEqual(PART_CHARS);
      expect(part.endsWith('\n\n')).toBe(true);
    }
    expect(splitMarkdown('一\r\n\r\n二'.repeat(PART_CHARS)).join('')).toBe(
      '一\n\n二'.repeat(PART_CHARS),
    );
  });

  // Each block is longer than a part and holds blank lines and lines at the left edge.
  it.each([
    ['a backtick fence', '```cpp\n', 'int a;\n\nint b;\n', '```'],
    ['a tilde fence holding a shorter fence', '~~~~\n', '~~~\n\nx\n', '~~~~'],
    ['a display formula', '$$\n', 'a = b\n\nc = d\n', '$$'],
    ['a loose bullet list', '', '- 一\n\n', '- 二'],
    ['a loose ordered list', '', '1. 三\n\n', '2. 四'],
    ['indented code', '', '    int a;\n\n', '    int b;'],
  ])('never cuts inside %s', (_name, open, inner, close) => {
    // At least 8,192 characters, so a splitter that took the inner blank lines for paragraph
    // breaks would cut within the block.
    const block = `${open}${inner.repeat(Math.ceil((PART_CHARS * 2) / inner.length))}${close}`;
    const filler = paragraphs(PART_CHARS);
    const text = `${filler}\n\n${block}\n\n${filler}\n\n${block}\n\n${filler}`;
    const parts = splitMarkdown(text);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.join('')).toBe(text);
    const cuts = parts
      .slice(0, -1)
      .map((_part, index) => parts.slice(0, index + 1).join('').length);
    // The block occurs twice. A cut exactly at its start or end is allowed.
    for (let at = text.indexOf(block); at >= 0; at = text.indexOf(block, at + 1)) {
      expect(cuts.filter((cut) => cut > at && cut < at + block.length)).toEqual([]);
    }
  });

  it('keeps a text with no place to cut whole', () => {
    const line = '长行没有换行的文字 '.repeat(PART_CHARS);
    expect(splitMarkdown(line)).toEqual([line]);
    // The fence is never closed, so the splitter stays inside it to the end of the text.
    const fence = `\`\`\`\n${'x\n\n'.repeat(PART_CHARS)}`;
    expect(splitMarkdown(fence)).toEqual([fence]);
  });
});
