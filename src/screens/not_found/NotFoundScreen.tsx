/*
 * Draws a dead end for an unknown address, with one button whose label and target follow the same
 * sign-in flag.
 */
import { observer } from 'mobx-react-lite';

import { AuthController } from '../../core/controllers/AuthController';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { locator } from '../../kit/Locator';
import { Page } from '../../kit/Page';
import { platform } from '../../kit/platform';
import { DeadEndState } from '../../widgets/DeadEndState';

/** An address the app does not know; it keeps the address and offers the way in. */
export const NotFoundScreen = observer(function NotFoundScreen() {
  const theme = useAppTheme();
  // With no auth controller registered the visitor counts as signed out, so the button reads "Go
  // to Welcome" and opens /welcome. Showing the target clears the navigator's earlier routes.
  const signedIn = locator.tryFind(AuthController)?.isAuthenticated ?? false;
  return (
    <Page background={theme.app.page}>
      <DeadEndState
        testID="not-found"
        icon="compass-outline"
        title="Page not found"
        message="There is nothing at this address."
        action={signedIn ? 'Go to Home' : 'Go to Welcome'}
        onAction={() => platform().navigator.clearAndShow(signedIn ? '/main' : '/welcome')}
      />
    </Page>
  );
});
