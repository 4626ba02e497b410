/**
 * The direction of imports in src/ (README.md, "Layout"):
 * config and platform at the bottom, then the frame, then the features, then the composition root.
 * Inside the game, the language sits below the world, the screens and the editor.
 *
 * Tests, test kits, test pages and hooks, and benchmarks may import anything: they are exempt by
 * name or folder below, never by loosening a rule.
 */

/** Files that only tests, browser tests and benchmarks load. */
const TEST_ONLY = [
  '\\.test\\.tsx?$',
  'test_kit',
  '_test_hooks?\\.tsx?$',
  '(^|/)test_hooks?\\.tsx?$',
  'test_page(/|\\.tsx?$)',
  'bench_page/',
  '(^|/)fake_[^/]*$',
  '^src/test/',
  '^e2e/',
  '^bench/',
];

const GAME = '^src/file_system/activity/game/quorvex/';
const FEATURES = [
  '^src/views/',
  '^src/file_system/',
  '^src/user/',
  '^src/app_models\\.ts$',
  '^src/game_model_entries\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Files of src/ import in one direction: a circle ties every file in it to every other. ' +
        'Break it with a port the lower file declares and the higher one fills, or by registration.',
      from: { path: '^src/', pathNot: TEST_ONLY },
      to: {
        circular: true,
        // A circle made only through type-only imports does not exist at run time.
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'frame-names-no-feature',
      severity: 'error',
      comment:
        'The frame is shared by every feature: it takes routes, page openers and socket handlers ' +
        'by registration at the composition root, never by importing a feature.',
      from: { path: '^src/frame/', pathNot: TEST_ONLY },
      to: { path: FEATURES },
    },
    {
      name: 'platform-is-the-ground-floor',
      severity: 'error',
      comment:
        'A platform layer wraps one device interface; it takes its settings from src/config.ts or ' +
        'from its caller, and imports nothing else of ours.',
      from: { path: '^src/platform/', pathNot: TEST_ONLY },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/config\\.ts$'] },
    },
    {
      name: 'config-is-the-ground-floor',
      severity: 'error',
      comment: 'The build settings are read by every layer, so they import nothing of ours.',
      from: { path: '^src/config\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'language-owns-its-ports',
      severity: 'error',
      comment:
        "The game's language is plain TypeScript at the bottom of the game: it declares the ports " +
        'it needs as interfaces, and the world, the screens and the editor fill them.',
      from: { path: `${GAME}language/`, pathNot: TEST_ONLY },
      to: {
        path: [
          `${GAME}(world|screens|editor)/`,
          '\\.css$',
          '(^|/)node_modules/(react|react-dom|pixi\\.js|@mui|@emotion)/',
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dev-server/cdn/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
    skipAnalysisNotInRules: true,
  },
};
