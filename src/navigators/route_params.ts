import type { StackNavigationProp } from '@react-navigation/stack';

import type { TranslatePageProps } from '../pages/translate/translate_page';
import type { WordbookHomepagePageProps } from '../pages/wordbook_homepage/wordbook_homepage_page';

/** How a route was opened; the navigator picks its transition from these. */
export interface RouteFlags {
  /** Opened as a full-screen dialog: presented as a modal, closed by a close button. */
  fullscreenDialog?: boolean;
  /** Opened through `FadeInPageRoute`. */
  fadeIn?: boolean;
}

/** Every page of the one stack with the props it is opened with (records travel as objects). */
export type RootStackParamList = {
  BootstrapPage: RouteFlags | undefined;
  HomePage: RouteFlags | undefined;
  TranslatePage: TranslatePageProps & RouteFlags;
  WordbookHomepagePage: WordbookHomepagePageProps & RouteFlags;
  LoginPage: RouteFlags | undefined;
};

export type PageName = keyof RootStackParamList;

/** The props a page takes: its route params without the routing flags. */
export type PageProps<Name extends PageName> = Omit<
  NonNullable<RootStackParamList[Name]>,
  keyof RouteFlags
>;

export type AppNavigation = StackNavigationProp<RootStackParamList>;

// Pages without props can be opened without an argument.
type PropsArg<Name extends PageName> = keyof PageProps<Name> extends never
  ? [props?: PageProps<Name>]
  : [props: PageProps<Name>];

type Pushable = Pick<AppNavigation, 'push'>;

function push(navigation: Pushable, name: PageName, params: object): void {
  // The names and params are tied together by the typed helpers below.
  (navigation.push as (name: PageName, params: object) => void)(name, params);
}

/** Pushes a standard page above whatever is on top. */
export function pushPage<Name extends PageName>(
  navigation: Pushable,
  name: Name,
  ...[props]: PropsArg<Name>
): void {
  push(navigation, name, { ...props });
}

/** Pushes a page as a full-screen dialog (a modal with a close button). */
export function pushFullscreenDialog<Name extends PageName>(
  navigation: Pushable,
  name: Name,
  ...[props]: PropsArg<Name>
): void {
  push(navigation, name, { ...props, fullscreenDialog: true });
}

/** Pushes a page through `FadeInPageRoute`. */
export function pushFadeInPage<Name extends PageName>(
  navigation: Pushable,
  name: Name,
  ...[props]: PropsArg<Name>
): void {
  push(navigation, name, { ...props, fadeIn: true });
}

/** Replaces the current route by a page through `FadeInPageRoute`. */
export function replaceWithFadeInPage<Name extends PageName>(
  navigation: Pick<AppNavigation, 'replace'>,
  name: Name,
  ...[props]: PropsArg<Name>
): void {
  (navigation.replace as (name: PageName, params: object) => void)(name, {
    ...props,
    fadeIn: true,
  });
}
