export * from './actions';
export { AppStoreProvider, useAppDispatch, useAppStore, useViewModel } from './hooks';
export { appMiddlewares } from './middlewares/app_middlewares';
export type { AppDispatch, AppMiddleware } from './middlewares/typed_middleware';
export * from './reducers';
export {
  encodeAppState,
  loadAppState,
  type RestoredState,
  restoreAppState,
  STATE_READ_TIMEOUT_MS,
  StateSaver,
} from './state_saver';
export * from './states';
export { type AppStore, type AppStoreOptions, createAppStore, dispatchForResult } from './store';
