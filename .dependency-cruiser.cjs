// The app's layers, lowest first. A module may import its own layer and the layers below it;
// the README's layer map says what each holds.
const layers = [
  ['foundation', '^src/(config|constant|model|utils|event|di)/'],
  ['platform', '^src/platform/'],
  ['ad bridge', '^src/gromoreBridge/'],
  ['network', '^src/network/'],
  ['services', '^src/service/'],
  ['navigation', '^src/routes/'],
  ['ui', '^src/ui/'],
  ['app', '^(src/app/|index\\.ts$)'],
]
/**
 * Patterns for test code, used as pathNot on the importing side of the rules. A test may therefore
 * import from any layer, while an app module that imports a test in a higher layer is still
 * reported.
 */
const tests = ['\\.test\\.tsx?$', '^test/']

/**
 * Builds one rule for each layer except the last, which has nothing above it. Because the slice
 * starts at 0, i is also the layer's index in layers, so slice(i + 1) yields the path patterns of
 * the layers above. For 'network', i is 3 and the forbidden targets are services, navigation, ui
 * and app. The order of layers is thus the rule itself: moving an entry changes what it may
 * import. Only the first space in a name becomes a hyphen, so 'ad bridge' gives layer-ad-bridge.
 */
const layerRules = layers.slice(0, -1).map(([name, path], i) => ({
  name: `layer-${name.replace(' ', '-')}`,
  comment: `${name} may not import a layer above it`,
  severity: 'error',
  from: { path, pathNot: tests },
  to: { path: layers.slice(i + 1).map(([, above]) => above) },
}))

/** Keeps the import graph acyclic, the layers in order and the records free of app code. */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'ui-parts-below-pages',
      comment:
        "the UI's shared parts (frames, components, dialogs, the overlay, ad views) serve the pages and import none",
      severity: 'error',
      from: { path: '^src/ui/', pathNot: ['^src/ui/pages/', ...tests] },
      to: { path: '^src/ui/pages/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'records-stand-alone',
      comment: 'records convert JSON and nothing else',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'pages-stand-alone',
      comment:
        'a page folder imports no other page folder: another page is opened by name, and what two pages share lives in ui/',
      severity: 'error',
      from: { path: '^src/ui/pages/([^/]+)/', pathNot: tests },
      to: { path: '^src/ui/pages/', pathNot: '^src/ui/pages/$1/' },
    },
    {
      name: 'sdk-only-in-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: {
        path: 'node_modules/(expo-secure-store|expo-file-system|react-native-webview|@react-native-async-storage|expo-intent-launcher|expo-application)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'], mainFields: ['main', 'types'] },
    exclude: { path: '(^|/)node_modules/' },
  },
}
