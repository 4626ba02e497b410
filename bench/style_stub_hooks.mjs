// Benchmarks run the app's modules in Node: style sheets and pictures they import load as empty
// modules there (class names and URLs play no part in what is measured), and the one CommonJS
// package imported by name gets its names, as the bundler gives them.
import { register } from 'node:module';

const hooks = `
const STUB = /\\.(css|png|jpe?g|gif|svg|webp|mp3|wav|ogg|woff2?|ttf)(\\?.*)?$/;
export async function load(url, context, next) {
  if (STUB.test(url)) {
    const source = url.includes('.module.css')
      ? 'export default new Proxy({}, { get: (_t, key) => String(key) });'
      : 'export default "";';
    return { format: 'module', source, shortCircuit: true };
  }
  if (url.endsWith('/node_modules/he/he.js')) {
    const source =
      'import { createRequire } from "node:module";' +
      'const he = createRequire(' + JSON.stringify(url) + ')(' + JSON.stringify(url) + '.slice(7));' +
      'export const { decode, encode, escape, unescape } = he; export default he;';
    return { format: 'module', source, shortCircuit: true };
  }
  return next(url, context);
}
`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
