import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { RouteLanding } from '../../core/routes/RouteLanding';
import type { Controller } from '../../kit/services/Controller';
import type { Navigator } from '../../kit/navigation/Navigator';
import {
  validateConfirmPassword,
  validateEmail,
  validateName,
  validatePassword,
} from './validators';

export type AuthFormKind = 'login' | 'register';
export type AuthFieldName = 'name' | 'email' | 'password' | 'confirm';
export type SecretFieldName = 'password' | 'confirm';

/** Each form's fields, top to bottom. */
const formFields: Record<AuthFormKind, readonly AuthFieldName[]> = {
  login: ['email', 'password'],
  register: ['name', 'email', 'password', 'confirm'],
};

export interface AuthFormDeps {
  /** Where a signed-in user lands; the splash's own, which keeps the address asked for. */
  landing: RouteLanding;
  auth: AuthController;
  navigator: Navigator;
}

/**
 * The sign-in or the registration form: the fields, their messages from the last submit, the
 * eye buttons, and the submit that signs in and shows where the user lands.
 */
export class AuthFormController implements Controller {
  readonly auth: AuthController;
  readonly fields: readonly AuthFieldName[];
  texts: Record<AuthFieldName, string> = { name: '', email: '', password: '', confirm: '' };
  obscurePassword = true;
  obscureConfirm = true;
  /** The failing fields' messages, as the last submit found them; checked on submit only. */
  errors: Partial<Record<AuthFieldName, string>> = {};
  /** The message bar's text after a refused attempt; undefined hides it. */
  message: string | undefined = undefined;

  private shown = true;
  private readonly landing: RouteLanding;
  private readonly navigator: Navigator;

  constructor(
    readonly kind: AuthFormKind,
    { landing, auth, navigator }: AuthFormDeps,
  ) {
    this.auth = auth;
    this.fields = formFields[kind];
    this.landing = landing;
    this.navigator = navigator;
    makeObservable(this, {
      texts: observable,
      obscurePassword: observable,
      obscureConfirm: observable,
      errors: observableRef,
      message: observable,
      setText: action,
      toggleObscure: action,
      dismissMessage: action,
    });
  }

  setText(field: AuthFieldName, text: string): void {
    this.texts[field] = text;
  }

  isObscured(field: SecretFieldName): boolean {
    return field === 'password' ? this.obscurePassword : this.obscureConfirm;
  }

  toggleObscure(field: SecretFieldName): void {
    if (field === 'password') this.obscurePassword = !this.obscurePassword;
    else this.obscureConfirm = !this.obscureConfirm;
  }

  dismissMessage(): void {
    this.message = undefined;
  }

  /** The other form, pushed on top: moving back and forth stacks them. */
  openOtherForm(): void {
    this.navigator.push(this.kind === 'login' ? '/register' : '/login');
  }

  async submit(): Promise<void> {
    if (this.auth.isLoading) return;
    const errors: Partial<Record<AuthFieldName, string>> = {};
    for (const field of this.fields) {
      const message = this.check(field);
      if (message !== undefined) errors[field] = message;
    }
    runInAction(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return;

    const { name, email, password } = this.texts;
    const signedIn =
      this.kind === 'login'
        ? await this.auth.login(email.trim(), password)
        : // The confirmation is only checked, never sent.
          await this.auth.register(name.trim(), email.trim(), password);
    if (signedIn) {
      const stack = this.navigator.stackRoutes();
      this.navigator.showRoutes(this.landing.routesAfterSignIn(stack), 'clear');
    } else if (this.shown) {
      runInAction(() => (this.message = this.auth.errorMessage));
    }
  }

  onInit(): void {
    this.shown = true;
  }

  /** The form was left: a sign-in still waiting is dropped, and a late reply shows nothing. */
  onClose(): void {
    this.shown = false;
    this.auth.cancelRequest();
  }

  private check(field: AuthFieldName): string | undefined {
    const texts = this.texts;
    switch (field) {
      case 'name':
        return validateName(texts.name);
      case 'email':
        return validateEmail(texts.email);
      case 'password':
        return validatePassword(texts.password);
      case 'confirm':
        return validateConfirmPassword(texts.confirm, texts.password);
    }
  }
}
