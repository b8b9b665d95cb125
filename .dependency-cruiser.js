/** The direction of imports between the layers, and between the ride feature's flows. */

const RIDE = '^src/features/ride';

/**
 * Which flow folders of the ride feature each flow may use. A flow not listed for another
 * is closed to it; `common` serves them all and uses none.
 */
const RIDE_VIEW_FLOWS = {
  common: [],
  activity: ['common'],
  cars: ['common'],
  help: ['common'],
  maps: ['common'],
  payment: ['common'],
  rating: ['common'],
  pickup: ['common', 'maps'],
  booking: ['common', 'cars', 'maps', 'pickup'],
  ride_page: ['common', 'help', 'maps', 'payment', 'rating'],
};

/** The bookings list (activity) is the one view model other flows build on. */
const RIDE_VIEW_MODEL_FLOWS = {
  activity: [],
  cars: [],
  pickup: [],
  booking: ['activity'],
  ride_page: ['activity'],
};

/** Views read their own flow's view model, and the bookings list. */
const RIDE_VIEW_READS_VIEW_MODELS = {
  common: [],
  activity: ['activity'],
  cars: ['cars'],
  help: [],
  maps: [],
  payment: [],
  rating: ['activity', 'ride_page'],
  pickup: ['pickup'],
  booking: ['booking', 'activity', 'cars', 'pickup'],
  ride_page: ['ride_page', 'activity'],
};

/**
 * Builds one dependency-cruiser rule for each row of a table. A rule reports an import when the
 * importer sits in the flow's folder, the target sits in a flow folder of targetLayer, and pathNot
 * does not exempt that target. For pickup in the view table, pathNot ends in
 * (pickup|common|maps)/, so view/pickup may import view/maps, while an import of view/cars is an
 * error.
 */
function flowRules(layer, targetLayer, table) {
  // A flow's own folder is exempt only when both layers are the same. Across layers it must be
  // listed in the row, which is why cars names cars in RIDE_VIEW_READS_VIEW_MODELS. When nothing
  // is allowed, as for help reading view models, the fallback '$^' is a pattern no path can match,
  // so every view model folder stays closed to that flow.
  return Object.entries(table).map(([flow, allowed]) => ({
    name: `ride-${layer}-${flow}-to-${targetLayer}`,
    comment: `ride/${layer}/${flow} may use ride/${targetLayer}/ only in: ${allowed.join(', ') || 'none'}.`,
    severity: 'error',
    from: { path: `${RIDE}/${layer}/${flow}/` },
    to: {
      path: `${RIDE}/${targetLayer}/[^/]+/`,
      pathNot: `${RIDE}/${targetLayer}/(${[layer === targetLayer ? flow : '', ...allowed].filter(Boolean).join('|') || '$^'})/`,
    },
  }));
}

// The flow rules cover only flows that have a row, so ride-flows-listed closes the gap: its
// negative lookahead matches any target under ride/view or ride/view_model whose next folder is
// not a key of the table. A new view/tips folder is reported on its first import until
// RIDE_VIEW_FLOWS has a tips row. A file placed directly in ride/view is reported too.
// tsPreCompilationDeps makes type-only imports count as well.
module.exports = {
  forbidden: [
    ...flowRules('view', 'view', RIDE_VIEW_FLOWS),
    ...flowRules('view_model', 'view_model', RIDE_VIEW_MODEL_FLOWS),
    ...flowRules('view', 'view_model', RIDE_VIEW_READS_VIEW_MODELS),
    {
      name: 'ride-flows-listed',
      comment: 'Every folder of ride/view and ride/view_model is a flow the tables above name.',
      severity: 'error',
      from: {},
      to: { path: `${RIDE}/(view/(?!(${Object.keys(RIDE_VIEW_FLOWS).join('|')})/)|view_model/(?!(${Object.keys(RIDE_VIEW_MODEL_FLOWS).join('|')})/))` },
    },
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
