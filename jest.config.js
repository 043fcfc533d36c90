module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // Half the cores. A screen test's first render compiles the views it draws when the cache is cold
  // (a fresh clone, CI), and every worker compiles the same ones at once: with a worker per core
  // they slowed each other past jest's 5 s for a test. Warm, half as many finish as soon.
  maxWorkers: '50%',
  // The machines these tests run on are shared and at times loaded far past their cores (loads of
  // 100 seen in CI): a search screen test of 3 s took 17 s at such a load. A test that hangs still
  // fails, at this limit rather than jest's 5 s.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/dist-'],
  transform: {
    '\\.(glb|gltf|lottie)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|three|@react-three|@gorhom|@shopify|@tanstack|@lottiefiles|lottie-react-native|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
