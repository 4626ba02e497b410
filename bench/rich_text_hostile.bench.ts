// Hostile shapes of rich text in Chromium with the CPU slowed 4x: for each shape, the time from the
// navigation of a fresh page to the paint of the first screen of the rich-text view holding it, at
// 100 KB and 1 MB, as a ratio to plain text of the same size measured in the same run; and one
// display formula of 200 KB, far past what is typeset, beside 200 KB of plain text. A page that
// freezes shows as a large ratio; the run stops a page after 60 s.
import { fill, openRichTextBench, plainText, ratioLine, sizeLabel } from './rich_text_kit';

const RUNS = Number(process.env.RUNS ?? 3);
const SIZES = [100 * 1024, 1024 * 1024];
// `npm run bench rich_text_hostile -- <shape>` is not passed on: SHAPE picks one shape by hand.
const only = process.env.SHAPE;

const SHAPES: Record<string, (size: number) => string> = {
  'mention brackets': (size) => fill('@[', size),
  'one huge code block': (size) =>
    `\`\`\`cpp\n${fill('for (int i = 0; i < n; i++) sum += a[i];\n', size)}\n\`\`\``,
  'many formulas': (size) => fill('$x_{i}$ ', size),
  'deep nesting': (size) => fill(`${'> '.repeat(40)}${'- '.repeat(40)}项\n`, size),
  'long lines': (size) => fill('长行没有换行的文字 ', size),
};

// One part of the text, since a display formula is never split: typeset whole, this froze the page.
const LONG_FORMULA = 'one long display formula';
const LONG_FORMULA_SIZE = 200 * 1024;
const longFormula = (size: number) => `$$\n\n${fill('a_{i} + \\frac{b}{c} \\\\ ', size)}\n$$`;

const bench = await openRichTextBench('dist-bench-rich-text');
try {
  for (const size of SIZES) {
    const label = sizeLabel(size);
    const plain = await bench.median(plainText(size), RUNS);
    console.log(
      `rich text hostile ${label} plain text: ${plain.toFixed(0)} ms to the first screen`,
    );
    for (const [shape, make] of Object.entries(SHAPES)) {
      if (only && !shape.includes(only)) continue;
      const time = await bench.median(make(size), RUNS);
      console.log(
        `rich text hostile ${label} ${shape}: ${time.toFixed(0)} ms, ${(time / plain).toFixed(2)}x plain text`,
      );
    }
  }
  if (!only || LONG_FORMULA.includes(only)) {
    const label = sizeLabel(LONG_FORMULA_SIZE);
    const plain = await bench.median(plainText(LONG_FORMULA_SIZE), RUNS);
    const time = await bench.median(longFormula(LONG_FORMULA_SIZE), RUNS);
    console.log(
      ratioLine(
        `rich text hostile ${label} ${LONG_FORMULA}`,
        { label: 'formula', ms: time },
        { label: 'plain text', ms: plain },
        1.2,
      ),
    );
  }
} finally {
  await bench.close();
}
