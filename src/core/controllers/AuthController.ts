// Shape placeholder for the session controller; the accounts work fills it in.
import { makeObservable, observable } from 'mobx';

import type { Controller } from '../../kit/Controller';
import type { UserModel } from '../models/UserModel';

export class AuthController implements Controller {
  user: UserModel | undefined = undefined;
  token = '';
  isLoading = false;
  isRestoring = true;
  errorMessage = '';

  constructor() {
    makeObservable(this, {
      user: observable.ref,
      token: observable,
      isLoading: observable,
      isRestoring: observable,
      errorMessage: observable,
    });
  }

  get isAuthenticated(): boolean {
    return this.token !== '';
  }
}
