// Import rules, checked by `npx depcruise src demo bench scripts e2e faults` (scripts/test.sh runs it).
//
// The platform libraries are the native and browser packages the adapters in src/platform wrap
// (web view, position, notifications, push, analytics, document store, connectivity, storage,
// links, fonts, assets, files, splash screen). Screens reach them only through the ports of
// src/platform, so the phone and the browser build can each bring their own adapter and tests can
// hand in a double. Screen tests may still use a library to set up what the screen reads.
const PLATFORM_LIBRARIES = [
  'react-native-webview',
  'expo-location',
  'expo-notifications',
  '@react-native-firebase/[^/]+',
  'firebase',
  '@firebase/[^/]+',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-linking',
  'expo-font',
  'expo-asset',
  'expo-file-system',
  'expo-splash-screen',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others (type imports aside).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'screens-through-platform-ports',
      severity: 'error',
      comment: 'A screen imports a platform library directly instead of through src/platform.',
      from: { path: '^src/screens/', pathNot: '/__tests__/' },
      to: { path: `^node_modules/(${PLATFORM_LIBRARIES.join('|')})/` },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file (a misspelt path or an alias the check misses).',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|coverage|e2e/artifacts|\\.expo)/' },
    // Type imports count for the platform rule: a screen written against a library's types is tied
    // to that library as well.
    tsPreCompilationDeps: true,
    // Resolves the '@/…' alias of tsconfig.json.
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
