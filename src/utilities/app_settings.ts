/**
 * Deployment settings that `assets/configs/stable.json` doesn't carry: outside addresses and
 * store identifiers. Pages read them from here and never spell an address of their own.
 */
export interface AppSettings {
  /** The online dictionary's page for phones; "/dict?le=eng&q=" + word is appended. */
  dictionaryMobileBaseUrl: string;
  /** The online dictionary's desktop page; "/w/eng/" + word is appended. */
  dictionaryDesktopBaseUrl: string;
  /** Host of the hosted feedback board; its address is "https://" + host + "/product/" + id. */
  feedbackBoardHost: string;
  /** The app's identifier in the Android store. */
  androidStoreId: string;
  /** The app's identifier in the iOS store. */
  iosStoreId: string;
  /** The web page that introduces the app's features. */
  featurePageUrl: string;
  /** Where learners ask for a wordbook of their own (the add button of their wordbooks page). */
  wordbookRequestUrl: string;
  /** The About page's bottom line. */
  copyright: string;
}

const settings: AppSettings = {
  dictionaryMobileBaseUrl: 'https://m.youdao.com',
  dictionaryDesktopBaseUrl: 'https://dict.youdao.com',
  feedbackBoardHost: 'support.qq.com',
  androidStoreId: 'com.example.wordbook',
  iosStoreId: '0000000000',
  featurePageUrl: 'https://example.com/wordbook/features',
  wordbookRequestUrl: 'https://example.com/wordbook/issues/new',
  copyright: '© 2026 青橙 版权所有',
};

export function appSettings(): AppSettings {
  return settings;
}

/** Tests change a setting for one case; `resetAppSettingsForTesting` restores them. */
const defaults = { ...settings };
export function overrideAppSettingsForTesting(values: Partial<AppSettings>): void {
  Object.assign(settings, values);
}
export function resetAppSettingsForTesting(): void {
  Object.assign(settings, defaults);
}
