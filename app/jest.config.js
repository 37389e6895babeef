const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  // A cold cache is warmed once for all workers instead of by each worker at its first render.
  globalSetup: '<rootDir>/test/transformCache/warmTransformCache.js',
  // Each worker renders on one core, and the backend tests start a backend process beside theirs:
  // a worker a core left no room for those, and first renders then ran past their time limit
  // whenever anything else was building on the machine.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    // The colour utilities ship as ES modules only, so they go through Babel like the React Native packages.
    ...expoPreset.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@material|')
        : pattern,
    ),
    // Published as plain CommonJS already; Babel would only spend seconds a worker rewriting them.
    // Their images still go through the asset transformer.
    '/node_modules/react-native-paper/lib/commonjs/.+\\.js$',
    '/node_modules/react-native-screens/lib/commonjs/.+\\.js$',
    '/node_modules/react-native-safe-area-context/lib/commonjs/.+\\.js$',
    '/node_modules/react-native/Libraries/Renderer/implementations/',
  ],
};
