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

const looks: readonly AuthFieldLook[] = [
  {
    field: 'email',
    label: 'Email',
    keyboardType: 'email-address',
    // What password managers look for beside a current password, even when it is an address.
    autoComplete: 'username',
  },
  {
    field: 'password',
    label: 'Password',
    autoComplete: 'current-password',
    secret: 'password',
  },
];

/** Signs an existing user in; success leaves only the main screen on the stack. */
export const LoginScreen = observer(function LoginScreen() {
  const form = useAuthForm('login');
  return (
    <AuthPage title="Sign In" form={form}>
      <AuthHeading title="Welcome back" size={24} subtitle="Sign in to continue" />
      <AuthFields form={form} looks={looks} />
      <AuthErrorBox auth={form.auth} />
      <View style={{ flex: 1, minHeight: 24 }} />
      <AuthSubmitButton form={form} label="SIGN IN" height={52} fontSize={16} />
      <AuthSwitchLine
        question="Don't have an account?"
        link="Create Account"
        onPress={() => form.openOtherForm()}
      />
    </AuthPage>
  );
});
