// Folders import downward only: features use app, api, storage, reporting and ui; ui uses no
// feature; two features meet only through what app hands them (type-only imports are allowed).
const features = 'account|home|exercises|chat|notifications|monitoring|update';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-uses-no-feature',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: `^src/(${features})/`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-uses-no-app-composition',
      comment:
        'ui may use the theme, text styles and enumerations of app, nothing that composes screens',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/app/(?!(theme|textStyles|enums)\\.ts$)' },
    },
    {
      name: 'features-do-not-meet',
      severity: 'error',
      from: { path: `^src/(${features})/` },
      to: {
        path: `^src/(${features})/`,
        pathNot: '^src/$1/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'lower-layers-use-no-screens',
      severity: 'error',
      from: { path: '^src/(api|storage|reporting)/' },
      to: { path: `^src/(ui|${features})/`, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
