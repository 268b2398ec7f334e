// Shape placeholder for the session controller; the accounts work fills it in.
import { makeObservable, observable, observableRef } from 'mobx';

import type { UserModel } from '../models/UserModel';

export class AuthController {
  user: UserModel | undefined = undefined;
  token = '';
  isLoading = false;
  isRestoring = true;
  errorMessage = '';

  constructor() {
    makeObservable(this, {
      user: observableRef,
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
