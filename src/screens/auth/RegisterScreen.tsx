/*
 * Lays out the registration page around one form object from useAuthForm, which the page frame,
 * fields, button and link share, while the error box reads the form's auth state.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import {
  AuthErrorBox,
  type AuthFieldLook,
  AuthFields,
  AuthHeading,
  AuthPage,
  AuthSubmitButton,
  AuthSwitchLine,
} from './AuthFormViews';
import { useAuthForm } from './useAuthForm';

/**
 * Inputs are described in order. Both password entries use 'new-password', so a password manager
 * can offer a fresh password instead of the saved one. The `secret` text completes the eye
 * button's label, as in 'Show password confirmation'.
 */
const looks: readonly AuthFieldLook[] = [
  { field: 'name', label: 'Name', autoComplete: 'name' },
  { field: 'email', label: 'Email', keyboardType: 'email-address', autoComplete: 'email' },
  {
    field: 'password',
    label: 'Password',
    autoComplete: 'new-password',
    secret: 'password',
  },
  {
    field: 'confirm',
    label: 'Confirm Password',
    autoComplete: 'new-password',
    secret: 'password confirmation',
  },
];

/** Creates an account and signs the new user in. */
export const RegisterScreen = observer(function RegisterScreen() {
  const form = useAuthForm('register');
  return (
    <AuthPage title="Create Account" form={form}>
      <AuthHeading title="Join us" size={22} subtitle="Create a new account" />
      <AuthFields form={form} looks={looks} />
      <AuthErrorBox auth={form.auth} />
      <View style={{ height: 8 }} />
      <AuthSubmitButton form={form} label="CREATE ACCOUNT" height={48} fontSize={15} />
      <AuthSwitchLine
        question="Already have an account?"
        link="Sign In"
        onPress={() => form.openOtherForm()}
      />
    </AuthPage>
  );
});
