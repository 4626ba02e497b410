// Rendering one long article of the rich-text view: markdown parse, KaTeX, the highlighter and
// React, to static markup in Node (Vite loads the app's modules, CSS included).
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { createServer } from 'vite';

const TARGET_BYTES = 20 * 1024;
const FORMULAS = 50;
const CODE_BLOCKS = 10;
const RUNS = 20;

const paragraph =
  '动态规划的核心是把大问题拆成重叠的子问题，并记录每个子问题的答案，避免重复计算。' +
  '在做题时，先想清楚状态的含义，再写出转移方程和边界条件，最后确定计算顺序。';
const inlineFormulas = [
  '$O(n \\log n)$',
  '$f_i = \\max(f_{i-1}, f_{i-2} + a_i)$',
  '$\\sum_{i=1}^{n} a_i$',
  '$\\binom{n}{k} \\bmod p$',
  '$x^2 + y^2 = r^2$',
];
const blockFormula =
  '$$\nf(n) = \\begin{cases} 1 & n \\le 1 \\\\ f(n-1) + f(n-2) & n > 1 \\end{cases}\n$$';
const cppBlock = [
  '```cpp',
  '#include <bits/stdc++.h>',
  'using namespace std;',
  'int main() {',
  '    int n; cin >> n;',
  '    vector<long long> f(n + 1, 0);',
  '    f[0] = f[1] = 1;',
  '    for (int i = 2; i <= n; i++) f[i] = f[i - 1] + f[i - 2];',
  '    cout << f[n] << endl;',
  '    return 0;',
  '}',
  '```',
].join('\n');
const pythonBlock = [
  '```python',
  'def solve(a):',
  '    best = [0] * (len(a) + 1)',
  '    for i, x in enumerate(a, 1):',
  '        best[i] = max(best[i - 1], (best[i - 2] if i > 1 else 0) + x)',
  '    return best[-1]',
  '```',
].join('\n');

/** A 20 KB article with 50 formulas (40 inline, 10 display) and 10 code blocks. */
function article(): string {
  const sections: string[] = [];
  for (let i = 0; i < 10; i++) {
    sections.push(`## 第 ${i + 1} 节`);
    sections.push(`${paragraph}例如 ${inlineFormulas.slice(0, 3).join('，')}。`);
    sections.push(`${paragraph}${inlineFormulas[3 + (i % 2)]}，另见 @[泽同学] 的题解。`);
    sections.push(blockFormula);
    sections.push(i % 2 ? pythonBlock : cppBlock);
  }
  let text = sections.join('\n\n');
  const filler = `\n\n${paragraph}${paragraph}`;
  while (Buffer.byteLength(text) < TARGET_BYTES) text += filler;
  return text;
}

const markdown = article();
const formulaCount =
  (markdown.match(/\$\$\n/g)?.length ?? 0) / 2 + (markdown.match(/\$[^$\n]+\$/g)?.length ?? 0);
if (formulaCount !== FORMULAS || (markdown.match(/```\w/g)?.length ?? 0) !== CODE_BLOCKS) {
  throw new Error('the article does not hold the intended formulas and code blocks');
}

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
try {
  const engines = await vite.ssrLoadModule('/src/frame/rich_text/engines.ts');
  const view = await vite.ssrLoadModule('/src/frame/rich_text/rich_text_body.tsx');
  await engines.loadRichTextEngines();
  const actions = { context: null, imageTappable: true, onTapLink: () => {} };
  const render = () => {
    const start = performance.now();
    const html = renderToString(createElement(view.RichTextContent, { markdown, actions }));
    const elapsed = performance.now() - start;
    if (!html.includes('katex') || !html.includes('hljs-keyword')) throw new Error('not rendered');
    return elapsed;
  };
  const first = render();
  const times = Array.from({ length: RUNS }, render).sort((a, b) => a - b);
  const median = (times[(RUNS - 1) >> 1] + times[RUNS >> 1]) / 2;
  const size = (Buffer.byteLength(markdown) / 1024).toFixed(1);
  console.log(
    `rich text render ${size} KB article, ${FORMULAS} formulas, ${CODE_BLOCKS} code blocks: ` +
      `${median.toFixed(1)} ms median of ${RUNS}`,
  );
  console.log(`rich text render same article, first render: ${first.toFixed(1)} ms`);
} finally {
  await vite.close();
}
