/** The direction of imports between the layers. */
module.exports = {
  forbidden: [
    {
      name: 'domain-is-pure',
      comment: 'Domain values import no other layer and no React.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: ['^src/features/[^/]+/(data|view|view_model)/', '^src/core/', 'node_modules/react', 'node_modules/react-native'] },
    },
    {
      name: 'views-use-view-models',
      comment: 'Screens read view models; they never reach a repository themselves.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/view/' },
      to: { path: '^src/features/[^/]+/data/' },
    },
    {
      name: 'view-models-have-no-views',
      severity: 'error',
      from: { path: '^src/features/[^/]+/view_model/' },
      to: { path: '^src/features/[^/]+/view/' },
    },
    {
      name: 'features-never-import-main',
      comment:
        'src/main is the composition root: features ask the app scope for their instances through the hooks in src/core/scope.',
      severity: 'error',
      from: { path: '^src/(features|core|l10n)/' },
      to: { path: '^src/main/' },
    },
    {
      name: 'core-never-imports-features',
      comment: 'Arrows run down: main -> features -> core.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'shared-ui-is-standalone',
      comment: 'The shared UI package imports nothing from the app.',
      severity: 'error',
      from: { path: '^packages/quorel_shared/' },
      to: { path: '^src/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
    },
  },
};
