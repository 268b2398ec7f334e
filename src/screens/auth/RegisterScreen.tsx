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
import {
  validateConfirmPassword,
  validateEmail,
  validateName,
  validatePassword,
} from './validators';

interface Errors {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/** Creates an account and signs the new user in. */
export const RegisterScreen = observer(function RegisterScreen() {
  const [auth] = useState(() => locator.find(AuthController));
  // Leaving the form drops a sign-in that is still waiting.
  useEffect(() => () => auth.cancelRequest(), [auth]);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const [message, setMessage] = useState<string | undefined>();
  const shown = useShown();
  const emailField = useRef<AuthFieldHandle>(null);
  const passwordField = useRef<AuthFieldHandle>(null);
  const confirmField = useRef<AuthFieldHandle>(null);

  const submit = async () => {
    if (auth.isLoading) return;
    const found: Errors = {
      name: validateName(name),
      email: validateEmail(email),
      password: validatePassword(password),
      confirm: validateConfirmPassword(confirm, password),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    // The confirmation is only checked, never sent.
    if (await auth.register(name.trim(), email.trim(), password)) {
      const navigator = platform().navigator;
      navigator.showRoutes(routeLanding.routesAfterSignIn(navigator.stackRoutes()), 'clear');
    } else if (shown.current) {
      setMessage(auth.errorMessage);
    }
  };

  return (
    <AuthPage
      title="Create Account"
      message={message}
      onMessageDismiss={() => setMessage(undefined)}
    >
      <AuthHeading title="Join us" size={22} subtitle="Create a new account" />
      <AuthField
        label="Name"
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoComplete="name"
        onEnter={{ next: () => emailField.current?.focus() }}
      />
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        inputRef={emailField}
        onEnter={{ next: () => passwordField.current?.focus() }}
      />
      <AuthField
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        autoComplete="new-password"
        inputRef={passwordField}
        onEnter={{ next: () => confirmField.current?.focus() }}
        obscure={{
          hidden: obscurePassword,
          toggle: () => setObscurePassword((v) => !v),
          name: 'password',
        }}
      />
      <AuthField
        label="Confirm Password"
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
        autoComplete="new-password"
        inputRef={confirmField}
        onEnter={{ submit: () => void submit() }}
        obscure={{
          hidden: obscureConfirm,
          toggle: () => setObscureConfirm((v) => !v),
          name: 'password confirmation',
        }}
      />
      <AuthErrorBox auth={auth} />
      <View style={{ height: 8 }} />
      <AuthSubmitButton
        auth={auth}
        label="CREATE ACCOUNT"
        height={48}
        fontSize={15}
        onPress={() => void submit()}
      />
      <AuthSwitchLine
        question="Already have an account?"
        link="Sign In"
        onPress={() => platform().navigator.push('/login')}
      />
    </AuthPage>
  );
});
