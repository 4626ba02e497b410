// Hostile markdown for the rich-text view: every vector tries to run `window.__xss = 1` (or
// alert) or to smuggle an unsafe attribute into the page. Shared by the jsdom and browser tests.

const RUN = 'window.__xss=1';

/**
 * Each entry is a complete markdown source to be rendered on its own. Backslashes are doubled for
 * the string literal: \\href reaches the parser as \href. Some entries carry no RUN at all, such
 * as the recursive macro, the huge rule and the plain base64 image, so a check on window.__xss
 * alone says nothing about them.
 */
export const XSS_CORPUS: readonly string[] = [
  // HTML in the text
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}"><circle r="1"/></svg>`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<a href="javascript:${RUN}">点我</a>`,
  `<div style="background:url(javascript:${RUN})">x</div>`,
  `<object data="javascript:${RUN}"></object>`,
  `<embed src="javascript:${RUN}">`,
  `<form action="javascript:${RUN}"><button>提交</button></form>`,
  `<math><mi xlink:href="javascript:${RUN}">x</mi></math>`,
  `<details open ontoggle="${RUN}">x</details>`,
  `<body onload="${RUN}">`,
  `<input autofocus onfocus="${RUN}">`,
  `<video><source onerror="${RUN}"></video>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
  `<base href="javascript:${RUN}//">`,
  `<style>@import 'javascript:${RUN}';</style>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  `<scr<script>ipt>${RUN}</scr</script>ipt>`,
  `<div>\n\n<img src=x onerror="${RUN}">\n\n</div>`,
  // links
  `[点我](javascript:${RUN})`,
  `[点我](JaVaScRiPt:${RUN})`,
  `[点我](  javascript:${RUN})`,
  `[点我](<javascript:${RUN}>)`,
  `[点我](jav&#x61;script:${RUN})`,
  `[点我](jav&#97;script:${RUN})`,
  `[点我](&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN})`,
  `[点我](javascript&colon;${RUN})`,
  `[点我](java\\script:${RUN})`,
  `[点我](%6Aavascript:${RUN})`,
  `[点我](javascript://%0a${RUN})`,
  `[点我](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194c3M9MTwvc2NyaXB0Pg==)`,
  `[点我](vbscript:msgbox(1))`,
  `[点我](file:///etc/passwd)`,
  `<javascript:${RUN}>`,
  `<data:text/html,<script>${RUN}</script>>`,
  `[点我][ref]\n\n[ref]: javascript:${RUN}`,
  `[点我](https://ok.example/" onclick="${RUN})`,
  `[点我](https://ok.example/ "标题\\" onmouseover=\\"${RUN}")`,
  `[<img src=x onerror=${RUN}>](https://ok.example/)`,
  // images
  `![图](javascript:${RUN})`,
  `![图](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9IndpbmRvdy5fX3hzcz0xIi8+)`,
  `![图](data:image/png;base64,iVBORw0KGgo=)`,
  `![图" onerror="${RUN}](https://ok.example/a.png)`,
  `![图](https://ok.example/a.png" onerror="${RUN})`,
  `![图](vbscript:msgbox(1))`,
  `![图](//evil.example/a.png)`,
  // formulas
  `$\\href{javascript:${RUN}}{点我}$`,
  `$$\\href{javascript:${RUN}}{点我}$$`,
  `$\\url{javascript:${RUN}}$`,
  `$\\includegraphics{https://evil.example/x.png}$`,
  `$\\htmlClass{x}{y}$`,
  `$\\htmlId{x}{y}$`,
  `$\\htmlStyle{background:url(javascript:${RUN})}{y}$`,
  `$\\htmlData{onload=${RUN}}{y}$`,
  `$\\color{red" onmouseover="${RUN}}{x}$`,
  `$\\textcolor{javascript:${RUN}}{x}$`,
  `$\\text{<img src=x onerror=${RUN}>}$`,
  `$\\mathrm{</span><script>${RUN}</script>}$`,
  `$\\def\\a{\\a\\a}\\a$`,
  `$\\rule{100000em}{100000em}$`,
  `$$\n\\href{javascript:${RUN}}{x}\n\\url{javascript:${RUN}}\n$$`,
  // code
  '```html\n<script>' + RUN + '</script>\n```',
  '`<img src=x onerror=' + RUN + '>`',
  '```"><img src=x onerror=' + RUN + '>\nx\n```',
  '```javascript\n</code></pre><script>' + RUN + '</script>\n```',
  '    <script>' + RUN + '</script>\n',
  // mentions and entities
  `@[<img src=x onerror=${RUN}>]`,
  `@[javascript:${RUN}]`,
  `&lt;script&gt;${RUN}&lt;/script&gt;`,
  `&#60;img src=x onerror=${RUN}&#62;`,
  // tables
  `| a | b |\n|:-|-:|\n| <img src=x onerror=${RUN}> | [x](javascript:${RUN}) |`,
];

/**
 * Everything unsafe found under `root`: forbidden elements, event attributes, addresses that are
 * not http(s), and styles that load or run something. Self-contained, so a browser test can hand
 * it to the page as it is.
 */
export function findUnsafeMarkup(root: Element): string[] {
  // Compared by exact name, in lower case. Tags such as img, svg and input are not listed and are
  // judged by their attributes alone.
  const forbiddenTags = [
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'base',
    'meta',
    'link',
    'style',
    'template',
    'noscript',
  ];
  const urlAttributes = [
    'href',
    'src',
    'action',
    'formaction',
    'xlink:href',
    'srcset',
    'poster',
    'data',
    'background',
    'ping',
    'srcdoc',
  ];
  // One attribute can add several findings: a javascript: href is reported once as a non-http
  // address and once as a script address. An empty result means that no rule matched.
  const findings: string[] = [];
  // querySelectorAll returns descendants only, so root is put in front to have its own tag and
  // attributes checked too.
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    // HTML elements report upper-case tag names while SVG ones keep their own case, so both are
    // lowered before the lookup.
    const tag = element.tagName.toLowerCase();
    if (forbiddenTags.includes(tag)) findings.push(`<${tag}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value;
      // Matching the prefix covers every event handler without a list of names.
      if (name.startsWith('on')) findings.push(`${tag} ${name}`);
      // Surrounding spaces are ignored and the scheme may be in either case. An address like
      // //host/a.png is reported, since it names no scheme.
      if (urlAttributes.includes(name) && !/^https?:\/\//i.test(value.trim())) {
        findings.push(`${tag} ${name}=${value}`);
      }
      // An inline style is reported for any url(...), even an https one, because loading anything
      // from a style is already too much here.
      if (name === 'style' && /url\s*\(|expression\s*\(|javascript:/i.test(value)) {
        findings.push(`${tag} style=${value}`);
      }
      // Runs on every attribute and matches anywhere in the value, so an alt or title that merely
      // quotes such an address is reported too. The value is left out of this finding.
      if (/javascript:|vbscript:|data:text/i.test(value)) {
        findings.push(`${tag} ${name} carries a script address`);
      }
    }
  }
  return findings;
}
