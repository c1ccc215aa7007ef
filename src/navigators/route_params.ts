import type { StackNavigationProp } from '@react-navigation/stack';

import type { WordbookLearnPageProps } from '../pages/wordbook_learn/wordbook_learn_page';
import type { StudyPlanDailyReportPageProps } from '../pages/study_plan_daily_report/study_plan_daily_report_page';
import type { StudyPlanReportPageProps } from '../pages/study_plan_report/study_plan_report_page';
import type { UserStudyPlansPageProps } from '../pages/user_study_plans/user_study_plans_page';
import type { IssueNewPageProps } from '../pages/issue_new/issue_new_page';
import type { WordbookChaptersPageProps } from '../pages/wordbook_chapters/wordbook_chapters_page';
import type { WordbookWordsPageProps } from '../pages/wordbook_words/wordbook_words_page';
import type { WordbookDifficultyLevelPageProps } from '../pages/wordbook_difficulty_level/wordbook_difficulty_level_page';
import type { WordbookDetailPageProps } from '../pages/wordbook_detail/wordbook_detail_page';
import type { UserWordbooksPageProps } from '../pages/user_wordbooks/user_wordbooks_page';
import type { UserFavoritesPageProps } from '../pages/user_favorites/user_favorites_page';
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
  WordbookLearnPage: WordbookLearnPageProps & RouteFlags;
  StudyPlanDailyReportPage: StudyPlanDailyReportPageProps & RouteFlags;
  StudyPlanReportPage: StudyPlanReportPageProps & RouteFlags;
  UserStudyPlansPage: UserStudyPlansPageProps & RouteFlags;
  IssueNewPage: IssueNewPageProps & RouteFlags;
  RegisterPage: RouteFlags | undefined;
  WordbookChaptersPage: WordbookChaptersPageProps & RouteFlags;
  WordbookWordsPage: WordbookWordsPageProps & RouteFlags;
  WordbookDifficultyLevelPage: WordbookDifficultyLevelPageProps & RouteFlags;
  WordbookDetailPage: WordbookDetailPageProps & RouteFlags;
  UserWordbooksPage: (UserWordbooksPageProps & RouteFlags) | undefined;
  UserFavoritesPage: (UserFavoritesPageProps & RouteFlags) | undefined;
  SettingsPage: RouteFlags | undefined;
  AccountProfilePage: RouteFlags | undefined;
  ProfileEditNamePage: RouteFlags | undefined;
  ProfileEditGenderPage: RouteFlags | undefined;
  AccountSecurityPage: RouteFlags | undefined;
  ChangePasswordPage: RouteFlags | undefined;
  AboutUsPage: RouteFlags | undefined;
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
