/*
 * Runs the profile page and its name and gender editors inside the whole app, against a scripted
 * API that records the requests. A test opens the profile for a given user, follows a row into an
 * editor where it needs one, and then compares what the screen shows, what was sent, what the
 * store holds and which routes are left. The progress overlay outlives the page that raised it, so
 * it is reset after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigators/navigation_ref';
import { routeNames } from '../../navigators/render_app_for_testing';
import type { UserFields } from '../../models/user';
import type { AppState } from '../../redux';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { data, failure, scriptedApiForEachTest } from '../../redux/testing/store_harness';
import {
  learner,
  openAccountPage,
  overlayText,
  resetOverlay,
  signedInState,
} from '../settings/testing/account_pages';

const scripted = scriptedApiForEachTest();
afterEach(resetOverlay);

/**
 * Without a state the app starts with nobody signed in.
 */
const openProfile = (state?: AppState) =>
  openAccountPage('AccountProfilePage', 'account-profile-page', {
    apiUrl: scripted.api.url,
    state,
  });

const row = (testID: string) => within(screen.getByTestId(testID));
/**
 * The texts of a row without its title, found by leaving out the three known titles: a row showing
 * "姓名" and "Tom & Jerry" gives ['Tom & Jerry']. A new row on the page needs its title added to
 * this list.
 */
const detail = (testID: string) =>
  row(testID)
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((text) => !['头像', '姓名', '性别'].includes(text));
/**
 * Parsed bodies of the PATCH requests alone, so comparing the whole list also proves how many were
 * sent.
 */
const patches = () =>
  scripted.api.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));

describe('AccountProfilePage', () => {
  // The web draws the picture straight from its address, without the phones' disk cache.
  beforeEach(() => setPlatformForTesting('web'));
  // Takes the forced platform away again, or the editor tests further down would run as the web
  // too.
  afterEach(() => setPlatformForTesting(null));

  // A missing name still draws an empty text, hence [''], while a gender outside the known three
  // draws no text at all, hence [].
  it.each<[string, UserFields | null, string[], string[], boolean]>([
    ['a full profile', learner, ['Tom & Jerry'], ['男'], false],
    ['no avatar, no name, an unknown gender', { id: 1, gender: 'other' }, [''], [], true],
    ['nobody signed in', null, [''], [], true],
  ])('%s', async (_name, user, name, gender, placeholder) => {
    await openProfile(user == null ? undefined : signedInState(user));
    expect(detail('profile-name')).toEqual(name);
    expect(detail('profile-gender')).toEqual(gender);
    const avatar = row('profile-avatar');
    // The avatar row leads nowhere, so it must not show the arrow of a row that can be opened.
    expect(avatar.queryByTestId('list-item-chevron')).toBeNull();
    if (placeholder) expect(avatar.queryByTestId('custom-image-picture')).toBeNull();
    else
      expect(avatar.getByTestId('custom-image-picture').props.source).toEqual([
        { uri: learner.avatarUrl },
      ]);
    // Dividers part "头像" from "姓名" and "姓名" from "性别".
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(2);
  });
});

describe('ProfileEditNamePage', () => {
  // Goes in through the profile's row instead of opening the editor directly, so the profile page
  // lies beneath it when it closes.
  async function openNameEditor(user: UserFields = learner) {
    const app = await openProfile(signedInState(user));
    await fireEvent.press(screen.getByTestId('profile-name'));
    await screen.findByTestId('profile-edit-name-page');
    return app;
  }
  const field = () => screen.getByTestId('profile-edit-name-field');
  // Null when no error is drawn, which keeps "no message" apart from an empty one.
  const message = () => screen.queryByTestId('profile-edit-name-error')?.props.children ?? null;
  const save = () => fireEvent.press(screen.getByTestId('profile-edit-name-ok'));

  // The allowed length runs from 2 to 32: "a" is one short, 33 letters are one too many, and
  // blanks alone count as empty.
  it.each([
    ['', '不能为空。'],
    ['  ', '不能为空。'],
    ['a', '至少为 2 个字符。'],
    ['x'.repeat(33), '不能大于 32 个字符。'],
  ])('"%s" shows %s after "确定" and sends nothing', async (text, expected) => {
    await openNameEditor();
    await fireEvent.changeText(field(), text);
    // The text is already wrong here, but nothing is said until the first press of "确定".
    expect(message()).toBeNull();
    await save();
    expect(message()).toBe(expected);
    // From now on the message follows every keystroke.
    await fireEvent.changeText(field(), 'ab');
    expect(message()).toBeNull();
    await fireEvent.changeText(field(), 'a');
    expect(message()).toBe('至少为 2 个字符。');
    // "ab" passed the check on the way, yet nothing was sent: correcting the text doesn't repeat
    // the save by itself.
    expect(scripted.api.log).toEqual([]);
  });

  // 32 letters are the upper limit itself and must pass; blanks around and inside a name reach the
  // server untouched.
  it.each([['x'.repeat(32)], [' 新 名 ']])('sends "%s" as typed', async (text) => {
    scripted.api.on('PATCH', '/account', data({ ...learner, name: text }));
    await openNameEditor();
    await fireEvent.changeText(field(), text);
    await save();
    await waitFor(() => expect(patches()).toEqual([{ name: text }]));
  });

  it('saves through the store, shows "保存成功" and comes back to the new name', async () => {
    scripted.api.on('PATCH', '/account', data({ ...learner, name: '新名字' }));
    const { store } = await openNameEditor();
    expect(field().props.value).toBe('Tom & Jerry');
    expect(field().props.placeholder).toBe('请输入你的姓名');
    await fireEvent.changeText(field(), '新名字');
    await save();
    // The page closes only after the save has ended and the success text is up, so once the routes
    // match, the overlay and the store can be read without further waiting.
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'AccountProfilePage']));
    expect(overlayText()).toBe('保存成功');
    expect(store.getState().accountState.currentUser?.name).toBe('新名字');
    expect(detail('profile-name')).toEqual(['新名字']);
  });

  it('a refused name stays on the page as typed; opened again it starts from the stored name', async () => {
    scripted.api.on('PATCH', '/account', failure(422, '名称已被占用。'));
    const { store } = await openNameEditor();
    await fireEvent.changeText(field(), '别人的名字');
    await save();
    await waitFor(() => expect(overlayText()).toBe('名称已被占用。'));
    expect(routeNames()).toEqual(['HomePage', 'AccountProfilePage', 'ProfileEditNamePage']);
    // The refused draft stays in the field while the store, checked next, keeps the old name.
    expect(field().props.value).toBe('别人的名字');
    expect(store.getState().accountState.currentUser?.name).toBe('Tom & Jerry');

    // Leaving and opening again mounts a new editor, which takes its first text from the store and
    // not from the refused draft.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByTestId('profile-name'));
    await waitFor(() => expect(field().props.value).toBe('Tom & Jerry'));
  });

  it('a reply without a message shows the fallback text', async () => {
    // The body has no message, so the text is built from the status, 500. The name is left as it
    // was: "Tom & Jerry" passes the check, so the save does go out.
    scripted.api.on('PATCH', '/account', { status: 500, body: {} });
    await openNameEditor();
    await save();
    await waitFor(() => expect(overlayText()).toBe('请求失败，状态码为 500。'));
  });
});

describe('ProfileEditGenderPage', () => {
  async function openGenderEditor(user: UserFields = learner) {
    const app = await openProfile(signedInState(user));
    await fireEvent.press(screen.getByTestId('profile-gender'));
    await screen.findByTestId('profile-edit-gender-page');
    return app;
  }
  // Collects each key that has a mark and not just the first, so a list of one also proves that
  // the former mark is gone.
  const checked = () =>
    ['secrecy', 'male', 'female'].filter((key) =>
      row(`gender-${key}`).queryByTestId('gender-check'),
    );
  const save = () => fireEvent.press(screen.getByTestId('profile-edit-gender-ok'));

  it('opens on the present gender; taps move the one check mark; back sends nothing', async () => {
    await openGenderEditor();
    expect(checked()).toEqual(['male']);
    // Three choices need two dividers; the section row at the top of the list adds none.
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(2);
    await fireEvent.press(screen.getByText('女'));
    expect(checked()).toEqual(['female']);
    await fireEvent.press(screen.getByText('保密'));
    expect(checked()).toEqual(['secrecy']);
    await act(async () => navigationRef.goBack());
    // The two taps changed only the page's own state, so leaving without "确定" drops them.
    expect(scripted.api.log).toEqual([]);
  });

  it('sends the choice with "确定" and closes; the profile shows it', async () => {
    scripted.api.on('PATCH', '/account', data({ ...learner, gender: 'female' }));
    await openGenderEditor();
    await fireEvent.press(screen.getByText('女'));
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'AccountProfilePage']));
    expect(overlayText()).toBe('保存成功');
    // The body holds the gender alone, so this save can't overwrite the name.
    expect(patches()).toEqual([{ gender: 'female' }]);
    expect(detail('profile-gender')).toEqual(['女']);
  });

  it('a user without a gender sees no check mark and an untouched "确定" sends no field', async () => {
    scripted.api.on('PATCH', '/account', data({ ...learner, gender: null }));
    await openGenderEditor({ ...learner, gender: null });
    expect(checked()).toEqual([]);
    await save();
    // A null gender is left out of the body, which leaves {}: the request still goes out, but it
    // names no field to change.
    await waitFor(() => expect(patches()).toEqual([{}]));
  });

  it('a failed save stays open with its choice', async () => {
    scripted.api.on('PATCH', '/account', failure(422, '性别只能是保密、男或女。'));
    await openGenderEditor();
    await fireEvent.press(screen.getByText('女'));
    await save();
    await waitFor(() => expect(overlayText()).toBe('性别只能是保密、男或女。'));
    // The pick is kept in the page and a failed save doesn't clear it, so the user can press "确定"
    // again without choosing anew.
    expect(checked()).toEqual(['female']);
    expect(routeNames()).toContain('ProfileEditGenderPage');
  });
});
