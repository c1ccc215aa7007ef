/*
 * Opens each account form inside the app and presses the return key field by field, checking that
 * focus moves on and that the last field submits. The forms are left invalid on purpose: the first
 * field's message proves that the submit ran, and the empty request log proves that it stopped at
 * validation. The feedback page is tested apart, because its last field is multi-line and must not
 * submit.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../pages/home/testing/stand_in_home_tabs';

import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderWithApp, type RenderWithAppOptions } from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog, pushPage } from '../../navigators/route_params';
import { scriptedApiForEachTest } from '../../redux/testing/store_harness';
import {
  keychainForEachTest,
  resetOverlay,
  signedInState,
} from '../../pages/settings/testing/account_pages';

const scripted = scriptedApiForEachTest();
keychainForEachTest();
afterEach(resetOverlay);

/** The test id of the input that the last `focus()` went to. */
function lastFocused(): string | null {
  // The test renderer's text inputs share one `focus` mock; its `this` tells them apart.
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  // Jest records the `this` of each call in `contexts`, so the last entry is the input focused
  // most recently; with no call yet it is undefined and the function yields null.
  const target = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return target?.props.testID ?? null;
}

type Open = NonNullable<RenderWithAppOptions['open']>;

/**
 * Each row holds the form's name, how to open it, the page's test id, its inputs in return-key
 * order, and the id of the first input's message. The order matters, as the test expects focus to
 * go from each id to the one after it.
 */
const forms: [string, Open, string, string[], string][] = [
  [
    'log-in',
    (navigation) => pushFullscreenDialog(navigation, 'LoginPage'),
    'login-page',
    ['login-email-input', 'login-password-input'],
    'login-email-error',
  ],
  [
    'registration',
    (navigation) => pushPage(navigation, 'RegisterPage'),
    'register-page',
    ['register-name-input', 'register-email-input', 'register-password-input'],
    'register-name-error',
  ],
  [
    'password change',
    (navigation) => pushPage(navigation, 'ChangePasswordPage'),
    'change-password-page',
    ['change-password-old', 'change-password-new', 'change-password-confirmation'],
    'change-password-old-error',
  ],
  [
    'name edit',
    (navigation) => pushPage(navigation, 'ProfileEditNamePage'),
    'profile-edit-name-page',
    ['profile-edit-name-field'],
    'profile-edit-name-error',
  ],
];

describe('the return key of the account forms', () => {
  it.each(forms)(
    '%s: it moves to the next field, and submits from the last',
    async (_name, open, pageID, fields, firstError) => {
      // The account pages need a learner; the log-in page would sign one out.
      const state =
        pageID.startsWith('login') || pageID.startsWith('register') ? undefined : signedInState();
      await renderWithApp({ apiUrl: scripted.api.url, state, open });
      await screen.findByTestId(pageID);
      // The final check needs an empty first field, so the name editor's is cleared before the
      // submit.
      if (fields[0] === 'profile-edit-name-field') {
        await fireEvent.changeText(screen.getByTestId(fields[0]), '');
      }
      // The last field is left out, so `i + 1` always names a real field: registration checks name
      // to email, then email to password. The name editor has one field and skips the loop.
      for (const [i, id] of fields.slice(0, -1).entries()) {
        expect(screen.getByTestId(id).props).toMatchObject({
          returnKeyType: 'next',
          submitBehavior: 'submit',
        });
        await fireEvent(screen.getByTestId(id), 'submitEditing');
        expect(lastFocused()).toBe(fields[i + 1]);
        // Moving on checks nothing yet.
        expect(screen.queryByTestId(firstError)).toBeNull();
      }
      const last = screen.getByTestId(fields.at(-1)!);
      expect(last.props.returnKeyType).toBe('go');
      // Invalid fields make `useFormSubmit` show its messages and return before calling `send`.
      await fireEvent(last, 'submitEditing');
      // The submit ran: the empty first field now says so, and nothing was sent.
      expect(screen.getByTestId(firstError)).toHaveTextContent('不能为空。');
      expect(scripted.api.log).toEqual([]);
    },
  );

  it('feedback: the title moves to the description, whose return key makes a new line', async () => {
    await renderWithApp({
      apiUrl: scripted.api.url,
      open: (navigation) =>
        pushPage(navigation, 'IssueNewPage', { targetType: 'wordbook_word', targetId: 'apple' }),
    });
    await screen.findByTestId('issue-new-page');
    const fields = ['issue-new-title-input', 'issue-new-content-input'];
    await fireEvent(screen.getByTestId(fields[0]), 'submitEditing');
    expect(lastFocused()).toBe(fields[1]);
    const content = screen.getByTestId(fields[1]).props;
    expect(content.multiline).toBe(true);
    // With no submit handler here, the return key can't send the feedback while a learner is still
    // writing it.
    expect(content.onSubmitEditing).toBeUndefined();
  });
});
