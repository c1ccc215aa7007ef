import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { zhCN } from 'date-fns/locale/zh-CN';
import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useEffect, useState } from 'react';

import stableConfiguration from '../assets/configs/stable.json';
import { AppNavigator } from './navigators/app_navigator';
import { createAppStore, loadAppState } from './redux';
import type { AppMiddleware } from './redux/middlewares/typed_middleware';
import { progressOverlay } from './services/progress_overlay';
import { chooseStateStorage } from './services/state_storage';
import { Config, ConfigurationError } from './utilities/config';
import { enablePlatformOverrideForDesktop } from './utilities/platform_override';

// The bundlers deliver each configuration file as its raw text (see metro.config.js).
const configurationTexts: ReadonlyMap<string, unknown> = new Map([['stable', stableConfiguration]]);

/** The text of "assets/configs/" + env + ".json", exactly as the file holds it. */
export async function readConfigurationText(env: string): Promise<string> {
  const text = configurationTexts.get(env);
  if (typeof text !== 'string') {
    throw new ConfigurationError(`no configuration text for "${env}"`);
  }
  return text;
}

/** Start-up: configuration, locale, saved state and the store, in this order. */
export async function initConfig(
  env: string,
  { reduxMiddlewares }: { reduxMiddlewares?: readonly AppMiddleware[] } = {},
): Promise<Config> {
  try {
    void progressOverlay.setDefaults({ mask: 'none', style: 'dark' }).catch(() => undefined);
    void progressOverlay.dismiss().catch(() => undefined);
  } catch {
    // The overlay is cosmetic here; start-up goes on without it.
  }
  // The saved state is read while the rest of start-up runs, and taken up in its place below;
  // a storage that doesn't answer within a few seconds is given up on for this run.
  const storage = chooseStateStorage('app');
  const restoring = loadAppState(storage);
  const text = await readConfigurationText(env);
  const config = Config.fromConfigurationText(text);
  Config.shared = config;

  setDefaultOptions({ locale: zhCN });

  const { state, read } = await restoring;
  config.store = createAppStore(state, {
    storage,
    extraMiddlewares: reduxMiddlewares,
    // What couldn't be read is kept for a later run rather than replaced by this one's state.
    keepStored: !read,
  });
  // Browser tabs share the token: a log-out or a new log-in in another tab reaches this one.
  config.followOtherCopies();
  // Read once now, so that every action knows from the first which learner it is for.
  void config.getAccessToken();

  console.log(text);
  return config;
}

/**
 * The toolkit needs its root component when the bundle loads, so the root registered here
 * draws nothing until start-up has finished, and only then the app's root view.
 */
export function createStartupRoot(startup: Promise<unknown>, Root: ComponentType): ComponentType {
  return function StartupRoot() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let mounted = true;
      startup.then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, []);
    return ready ? createElement(Root) : null;
  };
}

/** The program entry. */
export function main(): void {
  enablePlatformOverrideForDesktop();
  const startup = initConfig('stable');
  // Start-up ends here with the error; no view is shown.
  startup.catch((error: unknown) => console.error(error));
  registerRootComponent(createStartupRoot(startup, AppNavigator));
}
