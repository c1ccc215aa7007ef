// Imported (right after the gesture handler's jest setup) by tests of pages opened over the
// home page: the tabs under the page have their own tests and requests, and the safe area
// has no native module in jest. A jest.mock here applies to the importing test file.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../tab_learn/tab_learn_scene', () =>
  jest.requireActual('./fake_tab_scenes').fakeTabLearnModule(),
);
jest.mock('../tab_wordbook/tab_wordbook_scene', () =>
  jest.requireActual('./fake_tab_scenes').fakeTabWordbookModule(),
);
jest.mock('../tab_mine/tab_mine_scene', () =>
  jest.requireActual('./fake_tab_scenes').fakeTabMineModule(),
);
