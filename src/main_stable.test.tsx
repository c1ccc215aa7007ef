import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStartupRoot, initConfig, readConfigurationText } from './main_stable';
import { AppState, encodeAppState } from './redux';
import { setFileSystemForTesting } from './services/file_system';
import { createNodeFileSystem } from './services/file_system/node_file_system';
import { setPlatformForTesting } from './services/platform_capabilities';
import { _FakeStorage } from './services/state_storage';
import { Config, ConfigurationError } from './utilities/config';

const rawText = fs.readFileSync(path.join(__dirname, '../assets/configs/stable.json'), 'utf8');
let documents: string;
let log: jest.SpyInstance;

beforeEach(() => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'main-stable-'));
  setFileSystemForTesting(createNodeFileSystem(documents));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await (Config.shared?.store?.saver.whenIdle() ?? Promise.resolve());
  log.mockRestore();
  setFileSystemForTesting(null);
  setPlatformForTesting(null);
  fs.rmSync(documents, { recursive: true, force: true });
});

it('carries the configuration file as its raw text', async () => {
  expect(await readConfigurationText('stable')).toBe(rawText);
  await expect(readConfigurationText('nightly')).rejects.toThrow(ConfigurationError);
});

it('fills Config, restores the state file on a phone, keeps the store and prints the text once', async () => {
  setPlatformForTesting('android');
  const saved = new AppState({ theme: 'night' });
  fs.writeFileSync(path.join(documents, 'persist_app.json'), encodeAppState(saved));

  const config = await initConfig('stable');

  expect(Config.shared).toBe(config);
  expect(config.apiUrl).toBe(JSON.parse(rawText).apiUrl);
  expect(config.env).toBe('stable');
  expect(config.store?.getState().theme).toBe('night');
  expect(config.store?.saver.storage).not.toBeInstanceOf(_FakeStorage);
  expect(log.mock.calls).toEqual([[rawText]]);
});

it('keeps nothing on the web', async () => {
  setPlatformForTesting('web');
  fs.writeFileSync(path.join(documents, 'persist_app.json'), '{"theme":"night"}');
  const config = await initConfig('stable');
  expect(config.store?.getState().theme).toBe('day');
  expect(config.store?.saver.storage).toBeInstanceOf(_FakeStorage);
});

it('draws the root view only once start-up has finished, and nothing when it failed', async () => {
  let finish = () => {};
  const startup = new Promise<void>((resolve) => (finish = resolve));
  const Root = createStartupRoot(startup, () => <Text>root view</Text>);
  await render(<Root />);
  expect(screen.queryByText('root view')).toBeNull();
  await act(async () => finish());
  expect(screen.getByText('root view')).toBeTruthy();

  const Failed = createStartupRoot(Promise.reject(new Error('bad config')), () => (
    <Text>never</Text>
  ));
  await render(<Failed />);
  await act(async () => undefined);
  expect(screen.queryByText('never')).toBeNull();
});
