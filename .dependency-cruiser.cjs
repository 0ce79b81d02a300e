// Which folder of src/ may import which: checked by `npm run lint:deps`.
const FEATURES = 'reports|session|personal|media|offline';
// The platform's folders, each one capability, and the others each may use: a dialog closes on the
// system back, a picked photo is a file part of an upload.
const PLATFORM_FOLDERS = {
  map: [],
  links: [],
  media: ['http'],
  storage: [],
  http: [],
  dialogs: ['device'],
  device: [],
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'server-values-only-in-composition-root',
      comment:
        'Outside src/server only the composition root builds request groups; features take types from there.',
      severity: 'error',
      // Tests and their kit build request groups over fakes.
      from: {
        path: '^src/',
        pathNot: [
          '^src/server/',
          '^src/app/(createAppStores|startRequests)\\.ts$',
          '^src/testkit/',
          '\\.test\\.tsx?$',
        ],
      },
      to: { path: '^src/server/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'base-is-the-floor',
      comment:
        'src/base holds what common and platform both use (tokens, build values, code loaded once); it imports nothing else of src/.',
      severity: 'error',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'platform-stays-below-the-app',
      comment:
        'src/platform wraps the phone and the browser; it knows no screen, store, request group or the shared pieces of src/common, only src/base.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: `^src/(app|common|server|ui|${FEATURES})/` },
    },
    {
      name: 'platform-root-below-its-folders',
      comment:
        'The files directly in src/platform (the shared interfaces, timers, events, the log) serve its folders.',
      severity: 'error',
      from: { path: '^src/platform/[^/]+$' },
      to: { path: '^src/platform/[^/]+/' },
    },
    ...Object.entries(PLATFORM_FOLDERS).map(([folder, uses]) => ({
      name: 'platform-folders-stay-apart',
      comment: `src/platform/${folder} uses ${uses.length ? `only src/platform/${uses.join(', ')} of the other folders` : 'no other folder of src/platform'}.`,
      severity: 'error',
      // A test may bring the real piece of another folder.
      from: { path: `^src/platform/${folder}/`, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/platform/[^/]+/', pathNot: `^src/platform/(${[folder, ...uses].join('|')})/` },
    })),
    {
      name: 'common-stays-below-the-features',
      comment:
        'src/common holds what every room shares (codes, constants, tokens, the route table, the stores context); it imports no feature, widget or the composition.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: `^src/(app|ui|${FEATURES})/` },
    },
    {
      name: 'ui-stays-below-the-features',
      comment: 'Widgets shared by the features know none of them, nor the composition.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: `^src/(app|${FEATURES})/` },
    },
    {
      name: 'only-the-entry-imports-the-top-room',
      comment:
        'src/app assembles the features; nothing below imports it back (tests and their kit may, to build the real app).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/testkit/', '\\.test\\.tsx?$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'stores-import-no-screens',
      comment: 'Stores hold state and actions; views (.tsx) observe them, never the other way round.',
      severity: 'error',
      from: { path: '^src/.*/Store[^/]*\\.ts$', pathNot: '\\.test\\.ts$' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'server-imports-no-feature',
      comment: 'The request layer decodes records for the features; it does not reach into them.',
      severity: 'error',
      from: { path: '^src/server/' },
      to: { path: `^src/(${FEATURES})/` },
    },
    {
      name: 'features-stay-apart',
      comment: 'A feature shares through common, ui, platform or resource, not by importing another feature.',
      severity: 'error',
      // A test may bring a real store of another feature to check what sign-in hands it.
      from: { path: `^src/(${FEATURES})/`, pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/(${FEATURES})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/common/divisions\\.ts$' },
    // Keeps `import type` in the graph, marked type-only, so the rules can tell it from a value import.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    cache: false,
  },
};
