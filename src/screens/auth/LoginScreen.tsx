import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AuthController } from '../../core/controllers/AuthController';
import { locator } from '../../kit/services/Locator';
import { platform } from '../../kit/platform/platform';
import { routeLanding } from '../../shell';
import {
  AuthErrorBox,
  AuthField,
  type AuthFieldHandle,
  AuthHeading,
  AuthPage,
  AuthSubmitButton,
  AuthSwitchLine,
  useShown,
} from './AuthFormViews';
import { validateEmail, validatePassword } from './validators';

interface Errors {
  email?: string;
  password?: string;
}

/** Signs an existing user in; success leaves only the main screen on the stack. */
export const LoginScreen = observer(function LoginScreen() {
  const [auth] = useState(() => locator.find(AuthController));
  // Leaving the form drops a sign-in that is still waiting.
  useEffect(() => () => auth.cancelRequest(), [auth]);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const [message, setMessage] = useState<string | undefined>();
  const shown = useShown();
  const passwordField = useRef<AuthFieldHandle>(null);

  const submit = async () => {
    if (auth.isLoading) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    if (await auth.login(email.trim(), password)) {
      const navigator = platform().navigator;
      navigator.showRoutes(routeLanding.routesAfterSignIn(navigator.stackRoutes()), 'clear');
    } else if (shown.current) {
      setMessage(auth.errorMessage);
    }
  };

  return (
    <AuthPage title="Sign In" message={message} onMessageDismiss={() => setMessage(undefined)}>
      <AuthHeading title="Welcome back" size={24} subtitle="Sign in to continue" />
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        // What password managers look for beside a current password, even when it is an address.
        autoComplete="username"
        onEnter={{ next: () => passwordField.current?.focus() }}
      />
      <AuthField
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        autoComplete="current-password"
        inputRef={passwordField}
        onEnter={{ submit: () => void submit() }}
        obscure={{
          hidden: obscurePassword,
          toggle: () => setObscurePassword((v) => !v),
          name: 'password',
        }}
      />
      <AuthErrorBox auth={auth} />
      <View style={{ flex: 1, minHeight: 24 }} />
      <AuthSubmitButton
        auth={auth}
        label="SIGN IN"
        height={52}
        fontSize={16}
        onPress={() => void submit()}
      />
      <AuthSwitchLine
        question="Don't have an account?"
        link="Create Account"
        onPress={() => platform().navigator.push('/register')}
      />
    </AuthPage>
  );
});
