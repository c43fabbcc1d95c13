// Layers, top to bottom: root → features → data → ui, platform, api, storage, reporting → texts
// → core, where ui may also use platform (the ports to the device and browser), data (the
// patient's server data and its snapshot) only api, storage, texts and core, and texts (the text
// catalogue) is below everything that shows or says something. Imports point downward only;
// features never import each other (type-only imports included) and meet only through what root
// hands them. Tests follow the rules of the folder they sit in, and may also
// use the shared helpers in test/.
const features = 'account|home|exercises|chat|notifications|monitoring|update|companion';
const lower = 'ui|platform|api|storage|reporting';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-the-entry-uses-root',
      comment: 'root is the composition root: nothing but index.ts (and root itself) imports it',
      severity: 'error',
      from: { pathNot: '^(index\\.ts|src/root/)' },
      to: { path: '^src/root/' },
    },
    {
      name: 'core-is-the-floor',
      comment: 'core imports nothing of the app',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(?!core/)' },
    },
    {
      name: 'texts-use-only-core',
      comment: 'the text catalogue sits just above core: every layer that words something uses it',
      severity: 'error',
      from: { path: '^src/texts/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/texts/'] },
    },
    {
      name: 'storage-uses-only-core',
      severity: 'error',
      from: { path: '^src/storage/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/storage/'] },
    },
    {
      name: 'api-uses-only-texts-and-core',
      comment: 'the words for a failed call come from the catalogue',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/texts/', '^src/api/'] },
    },
    {
      name: 'data-uses-only-api-storage-and-core',
      comment: 'the patient data layer sits under every feature and over the backend and stores',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/', pathNot: ['^src/(api|storage|texts|core|data)/'] },
    },
    {
      name: 'lower-layers-use-no-features',
      comment: 'ui, platform and reporting sit below every feature',
      severity: 'error',
      from: { path: `^src/(${lower})/` },
      to: { path: `^src/(${features})/` },
    },
    {
      name: 'ui-uses-only-platform-and-core',
      comment: 'the drawing pieces reach the device only through the platform ports',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/texts/', '^src/platform/', '^src/ui/'] },
    },
    {
      name: 'platform-uses-only-core',
      comment: 'the platform ports sit below ui: they draw nothing and know no feature',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/texts/', '^src/platform/'] },
    },
    {
      name: 'reporting-uses-only-core',
      severity: 'error',
      from: { path: '^src/reporting/' },
      to: { path: '^src/', pathNot: ['^src/core/', '^src/reporting/'] },
    },
    {
      name: 'features-do-not-meet',
      comment: 'type-only imports count too: two features meet only through root',
      severity: 'error',
      from: { path: `^src/(${features})/` },
      to: { path: `^src/(${features})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'app-code-uses-no-test-helpers',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
    {
      name: 'test-helpers-use-no-root',
      comment: 'the shared test helpers build the app from its parts, never through root',
      severity: 'error',
      from: { path: '^test/' },
      to: { path: '^src/root/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
    exclude: { path: '(^|/)node_modules/' },
  },
};
