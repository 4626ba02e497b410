// The first screen of long rich text in Chromium, on a fresh phone-sized page with the CPU slowed
// 4x: the time from the navigation to the paint of the first screen (its text laid out and its
// formulas typeset), for a 1 MB post beside a 100 KB post of plain text, for 1 MB of formulas
// beside 1 MB of plain text, and for a 1 MB article of paragraphs, formulas and code.
import { fill, openRichTextBench, plainText, ratioLine, sizeLabel } from './rich_text_kit';

const RUNS = Number(process.env.RUNS ?? 5);
const SMALL = 100 * 1024;
const LARGE = 1024 * 1024;

const formulas = (size: number) => fill('$x_{i}$ ', size);

const paragraph =
  '动态规划的核心是把大问题拆成重叠的子问题，并记录每个子问题的答案，避免重复计算。' +
  '在做题时，先想清楚状态的含义，再写出转移方程和边界条件，最后确定计算顺序。';
const section = (i: number) =>
  [
    `## 第 ${i + 1} 节`,
    `${paragraph}例如 $O(n \\log n)$，$f_i = \\max(f_{i-1}, f_{i-2} + a_i)$，$\\sum_{i=1}^{n} a_i$。`,
    `${paragraph}另见 @[泽同学] 的题解。`,
    '$$\nf(n) = \\begin{cases} 1 & n \\le 1 \\\\ f(n-1) + f(n-2) & n > 1 \\end{cases}\n$$',
    [
      '```cpp',
      'int main() {',
      '    int n; cin >> n;',
      '    vector<long long> f(n + 1, 0);',
      '    for (int i = 2; i <= n; i++) f[i] = f[i - 1] + f[i - 2];',
      '    return 0;',
      '}',
      '```',
    ].join('\n'),
  ].join('\n\n');

/** Sections of headings, paragraphs with formulas and mentions, display formulas and code. */
function article(size: number): string {
  const sections: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    sections.push(section(i));
    length += sections[i].length + 2;
  }
  return sections.join('\n\n');
}

const bench = await openRichTextBench('dist-bench-rich-text');
try {
  const small = await bench.median(plainText(SMALL), RUNS);
  const large = await bench.median(plainText(LARGE), RUNS);
  console.log(
    ratioLine(
      'rich text first screen, plain text post',
      { label: sizeLabel(LARGE), ms: large },
      { label: sizeLabel(SMALL), ms: small },
      1.5,
    ),
  );
  const many = await bench.median(formulas(LARGE), RUNS);
  console.log(
    ratioLine(
      'rich text first screen, formulas',
      { label: `${sizeLabel(LARGE)} of formulas`, ms: many },
      { label: `${sizeLabel(LARGE)} of plain text`, ms: large },
      1.5,
    ),
  );
  const mixed = await bench.median(article(LARGE), RUNS);
  console.log(
    `rich text first screen, ${sizeLabel(LARGE)} article of paragraphs, formulas and code: ` +
      `${mixed.toFixed(0)} ms, ${(mixed / large).toFixed(2)}x plain text of the same size`,
  );
} finally {
  await bench.close();
}
