const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|date-fns|cookie)',
];

const expoPreset = require('jest-expo/jest-preset');
const scriptTransform = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptTransform];

module.exports = {
  // A cold first render in a busy worker can take seconds; a hang still fails, just later.
  testTimeout: 30000,
  // Each suite runs real servers and clients in its worker: half the cores finish as soon as
  // all but one, and leave the time-outs room on a machine that is busy with something else.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
      roots: ['<rootDir>/src'],
      transform: {
        ...expoPreset.transform,
        [scriptTransform]: [
          babelJest,
          {
            ...babelOptions,
            plugins: [require.resolve('./scripts/babel_dynamic_import_jest.js')],
          },
        ],
        'assets/configs/.+\\.json$': '<rootDir>/scripts/config_text_transformer.js',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      roots: ['<rootDir>/server'],
      transformIgnorePatterns,
    },
  ],
};
