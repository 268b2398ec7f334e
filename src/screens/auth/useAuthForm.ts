import { useEffect, useState } from 'react';

import { locator } from '../../kit/services/Locator';
import { routeLanding } from '../../shell';
import { ScreenControllers } from '../ScreenControllers';
import type { AuthFormController, AuthFormKind } from './AuthFormController';

/**
 * The screen's own form, closed when the screen goes. Kept out of the locator, which holds one
 * instance per class: the stack may hold a sign-in and a registration form at once (or two of
 * each), every one with its own fields.
 */
export function useAuthForm(kind: AuthFormKind): AuthFormController {
  const [form] = useState(() => locator.find(ScreenControllers).authForm(kind, routeLanding));
  useEffect(() => {
    form.onInit();
    return () => form.onClose();
  }, [form]);
  return form;
}
