// Test helpers: a scripted API server over real HTTP, a fresh real store that logs the road of
// every action, and a documents folder of real files.
import * as fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { ApiClient, setApiClientForTesting } from '../../networking/api_client';
import {
  type RecordedRequest,
  sendJson,
  startServer,
  testTransport,
} from '../../networking/testing/test_http';
import { Config, resetSharedConfigForTesting } from '../../utilities/config';
import { type AppAction, isAppAction } from '../actions';
import type { AppMiddleware } from '../middlewares/typed_middleware';
import { appMiddlewares } from '../middlewares/app_middlewares';
import { AppState } from '../states';
import { type AppStore, createAppStore } from '../store';
import { type FileSystem, setFileSystemForTesting } from '../../services/file_system';
import { createNodeFileSystem } from '../../services/file_system/node_file_system';
import type { StateStorage } from '../../services/state_storage';

export type Reply =
  | { status?: number; body: unknown }
  | ((request: RecordedRequest, response: ServerResponse) => void | Promise<void>);

export interface ScriptedApi {
  url: string;
  /** "METHOD /path?query" of every request, in order of arrival. */
  log: string[];
  requests: RecordedRequest[];
  /** Requests that no script answered; a test that has any failed. */
  unexpected: string[];
  /** Answers "METHOD /path" (query ignored) with the replies in turn; the last one repeats. */
  on(method: string, path: string, ...replies: Reply[]): void;
  close(): Promise<void>;
}

/** A server that answers only what the test scripted, and fails loudly on anything else. */
export async function startScriptedApi(): Promise<ScriptedApi> {
  const scripts = new Map<string, Reply[]>();
  const log: string[] = [];
  const unexpected: string[] = [];
  const server = await startServer(async (request, response) => {
    const line = `${request.method} ${request.url}`;
    log.push(line);
    const key = `${request.method} ${request.url.split('?')[0]}`;
    const replies = scripts.get(key);
    if (replies == null || replies.length === 0) {
      unexpected.push(line);
      sendJson(response, 418, { message: `unscripted ${line}` });
      return;
    }
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (typeof reply === 'function') await reply(request, response);
    else sendJson(response, reply.status ?? 200, reply.body);
  });
  return {
    url: server.url,
    log,
    requests: server.requests,
    unexpected,
    on(method, path, ...replies) {
      scripts.set(`${method} ${path}`, replies);
    },
    close: () => server.close(),
  };
}

/**
 * A scripted API and a fresh client for every test of the file; a test that made a request
 * nobody scripted fails. The fields are those of the test that runs.
 */
export function scriptedApiForEachTest(): { api: ScriptedApi; config: Config } {
  const current = {} as { api: ScriptedApi; config: Config };
  beforeEach(async () => {
    current.api = await startScriptedApi();
    current.config = useApi(current.api);
  });
  afterEach(async () => {
    await current.api.close();
    expect(current.api.unexpected).toEqual([]);
  });
  return current;
}

/** A fresh `Config` with the API's address, and a fresh client over real HTTP. */
export function useApi(api: ScriptedApi): Config {
  const config = new Config();
  config.apiUrl = api.url;
  Config.shared = config;
  resetSharedConfigForTesting();
  setApiClientForTesting(new ApiClient({ transport: testTransport() }));
  return config;
}

export interface LoggedStore {
  store: AppStore;
  /** Action types in the order they were dispatched. */
  dispatched: string[];
  /** The dispatched actions themselves, in the same order. */
  actions: AppAction[];
  /** Action types in the order they reached the reducers. */
  reduced: string[];
}

/** A real store (app middlewares, saver) that logs each action's dispatch and pass-on. */
export function createLoggedStore(
  state: AppState = new AppState(),
  storage?: StateStorage,
): LoggedStore {
  const dispatched: string[] = [];
  const actions: AppAction[] = [];
  const reduced: string[] = [];
  const logDispatch: AppMiddleware = () => (next) => (action) => {
    if (isAppAction(action)) {
      dispatched.push(action.type);
      actions.push(action);
    }
    return next(action);
  };
  const logReduce: AppMiddleware = () => (next) => (action) => {
    if (isAppAction(action)) reduced.push(action.type);
    return next(action);
  };
  const store = createAppStore(state, {
    middlewares: [logDispatch, ...appMiddlewares, logReduce],
    storage,
  });
  return { store, dispatched, actions, reduced };
}

/** Body of a single-record reply. */
export function data(record: unknown): { body: unknown } {
  return { body: { data: record } };
}

/** Body of a list reply. */
export function page(
  items: unknown[],
  currentPage = 1,
  lastPage = currentPage,
  perPage = 20,
): { body: unknown } {
  return {
    body: {
      status: 'ok',
      items,
      pagination: { currentPage, lastPage, perPage, total: items.length },
    },
  };
}

export function failure(status: number, message: string): { status: number; body: unknown } {
  return { status, body: { message } };
}

/** A reply held back: `arrived` settles once the request is in, `release()` sends the reply. */
export function heldReply(send: (response: ServerResponse) => void): {
  reply: Reply;
  arrived: Promise<void>;
  release: () => void;
} {
  let markArrived!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (markArrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const reply: Reply = async (_request, response) => {
    markArrived();
    await released;
    send(response);
  };
  return { reply, arrived, release };
}

/** Waits until the saver's timer has fired and every write has finished. */
export async function settle(store: AppStore): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await store.saver.whenIdle();
}

/**
 * The app's documents in a fresh temp folder for every test of the file, set as the file system
 * and removed after the test. The fields are those of the test that runs.
 */
export function documentsForEachTest(prefix: string): { path: string; files: FileSystem } {
  const current = {} as { path: string; files: FileSystem };
  beforeEach(() => {
    current.path = fs.mkdtempSync(nodePath.join(os.tmpdir(), prefix));
    current.files = createNodeFileSystem(current.path);
    setFileSystemForTesting(current.files);
  });
  afterEach(() => {
    setFileSystemForTesting(null);
    fs.rmSync(current.path, { recursive: true, force: true });
  });
  return current;
}
