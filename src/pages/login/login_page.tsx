/*
 * Draws the log-in form and signs the user in through the store. The typed texts live in local
 * state and are checked on every render; a submit that passes the check waits for the log-out that
 * may have begun at mount, sends the credentials and then returns to the page below. The log-out
 * and the submit meet in one ref, which keeps them in that order.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../models/user';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import {
  accountLoginAction,
  accountLogoutAction,
  dispatchForResult,
  useViewModel,
  type AppStore,
} from '../../redux';
import {
  AccountFormPage,
  credentialErrors,
  EmailField,
  formEmail,
  FormLink,
  FormNote,
  PasswordField,
  SubmitButton,
  useAccountSubmit,
  useReturnKeyChain,
} from '../../views/account_form';

class ViewModel {
  constructor(
    readonly currentUser: User | null,
    readonly accountLogin: (email: string, password: string) => Promise<unknown>,
    readonly accountLogout: () => Promise<boolean>,
  ) {}

  /**
   * Both functions close over the store and go through dispatchForResult, so the page gets
   * promises it can await instead of a bare dispatch.
   */
  static fromStore(store: AppStore): ViewModel {
    return new ViewModel(
      store.getState().accountState.currentUser,
      (email, password) => dispatchForResult(store, accountLoginAction({ email, password })),
      () => dispatchForResult(store, accountLogoutAction()),
    );
  }
}

/** The log-in page (登录): e-mail and password, and the way on to registration. */
export function LoginPage() {
  const navigation = useNavigation<AppNavigation>();
  const viewModel = useViewModel(ViewModel.fromStore);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The first-frame log-out of a stale user; a log-in waits for it, so it can't undo the log-in.
  const pendingLogout = useRef<Promise<unknown> | null>(null);

  useEffect(() => {
    // The ref check keeps a repeated run of this effect, as under React's StrictMode in
    // development, from starting a second log-out.
    if (viewModel.currentUser != null && pendingLogout.current == null) {
      pendingLogout.current = viewModel.accountLogout();
    }
    // Once, after the first frame, with the view model of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { errors, isSubmitting, submit } = useAccountSubmit(
    credentialErrors(email, password),
    async (isMounted) => {
      // Awaiting null goes straight on, so a page opened with nobody signed in has no log-out to
      // wait for.
      await pendingLogout.current;
      await viewModel.accountLogin(formEmail(email), password);
      // The reply may come after the user has left: without isMounted it would then close some
      // other page. canGoBack covers a log-in page with nothing beneath it.
      if (isMounted() && navigation.canGoBack()) navigation.goBack();
    },
  );
  // The count must match the fields that spread chain(0) and chain(1) below.
  const chain = useReturnKeyChain(2, () => void submit());

  return (
    <AccountFormPage testID="login-page" title="登录">
      <EmailField
        testID="login-email"
        error={errors.email}
        value={email}
        onChangeText={setEmail}
        autoFocus
        keyboardType="default"
        {...chain(0)}
      />
      <PasswordField
        purpose="current"
        testID="login-password"
        error={errors.password}
        value={password}
        onChangeText={setPassword}
        // A password longer than any account's can't sign in: the field takes no more.
        maxLength={32}
        {...chain(1)}
      />
      <SubmitButton
        testID="login-submit"
        text="登录"
        submitting={isSubmitting}
        onPress={() => void submit()}
      />
      <View style={styles.registerLine}>
        <FormNote style={styles.registerText}>还没有账号？</FormNote>
        <FormLink
          testID="login-register-link"
          style={styles.registerText}
          onPress={() => pushPage(navigation, 'RegisterPage')}
        >
          注册
        </FormLink>
      </View>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  registerLine: { flexDirection: 'row', justifyContent: 'center' },
  registerText: { fontSize: 14 },
});
