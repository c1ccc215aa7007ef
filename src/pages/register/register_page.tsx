/*
 * Draws the registration form and creates an account through the store. Name, e-mail and password
 * live in local state and are checked together on every render; a submit that passes the check
 * sends them and then returns to the tabs. The links to the legal pages stand apart from this path
 * and only need a web address in the config.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../navigators/route_params';
import { accountRegisterAction, dispatchForResult, useViewModel, type AppStore } from '../../redux';
import { urlOpener } from '../../services/url_opener';
import { sharedConfig } from '../../utilities/config';
import { Validator } from '../../utilities/validator';
import {
  AccountFormPage,
  credentialErrors,
  EmailField,
  formEmail,
  FormLink,
  FormNote,
  FormTextField,
  PasswordField,
  SubmitButton,
  useAccountSubmit,
  useReturnKeyChain,
} from '../../views/account_form';

class ViewModel {
  constructor(
    readonly accountRegister: (name: string, email: string, password: string) => Promise<unknown>,
  ) {}

  static fromStore(store: AppStore): ViewModel {
    return new ViewModel((name, email, password) =>
      dispatchForResult(store, accountRegisterAction({ name, email, password })),
    );
  }
}

/**
 * Returns one entry per field under name, email and password, the same keys the fields read from
 * errors below. The e-mail and password rules come from credentialErrors, which the log-in page
 * uses too.
 */
function validate(name: string, email: string, password: string) {
  return { name: Validator.name(name), ...credentialErrors(email, password) };
}

/** Opens a legal page of the web site when the system says it can; nothing otherwise. */
async function openLegalPage(path: '/legal/terms' | '/legal/privacy'): Promise<void> {
  const webUrl = sharedConfig().webUrl;
  // Without a web address there is no page to point to, so the link does nothing.
  if (webUrl == null || webUrl === '') return;
  const url = webUrl + path;
  try {
    // The question comes first because a system without a program for the address may refuse it; a
    // rejection from either call ends in the catch.
    if (await urlOpener().canOpenURL(url)) await urlOpener().openURL(url);
  } catch {
    // Nothing is shown when the page can't be opened.
  }
}

/** The registration page (注册): a new account, signed in at once. */
export function RegisterPage() {
  const navigation = useNavigation<AppNavigation>();
  const viewModel = useViewModel(ViewModel.fromStore);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { errors, isSubmitting, submit } = useAccountSubmit(
    validate(name, email, password),
    async (isMounted) => {
      // Only the e-mail is trimmed; blanks in the name and the password are part of what the user
      // typed. A refused registration throws here, so the navigation below is skipped and the form
      // stays filled.
      await viewModel.accountRegister(name, formEmail(email), password);
      // Back to the tabs: this page, the log-in page and whatever opened it all close.
      if (isMounted() && navigation.canGoBack()) navigation.popToTop();
    },
  );
  // The fields take the indexes 0 to 2 from top to bottom; a field added or moved needs the count
  // and the indexes changed with it.
  const chain = useReturnKeyChain(3, () => void submit());

  return (
    <AccountFormPage testID="register-page" title="注册">
      <FormTextField
        testID="register-name"
        label="姓名"
        error={errors.name}
        value={name}
        onChangeText={setName}
        autoFocus
        autoComplete="name"
        textContentType="name"
        {...chain(0)}
      />
      <EmailField
        testID="register-email"
        error={errors.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        {...chain(1)}
      />
      <PasswordField
        purpose="new"
        testID="register-password"
        error={errors.password}
        value={password}
        onChangeText={setPassword}
        {...chain(2)}
      />
      <FormNote style={styles.legal}>
        注册即表示你同意我们的
        <FormLink testID="register-terms" onPress={() => void openLegalPage('/legal/terms')}>
          服务条款
        </FormLink>
        和
        <FormLink testID="register-privacy" onPress={() => void openLegalPage('/legal/privacy')}>
          隐私政策
        </FormLink>
        。
      </FormNote>
      <SubmitButton
        testID="register-submit"
        text="注册"
        submitting={isSubmitting}
        onPress={() => void submit()}
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  legal: { marginTop: 12, fontSize: 13, lineHeight: 20 },
});
