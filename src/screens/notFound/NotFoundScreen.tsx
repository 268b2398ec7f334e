import { observer } from 'mobx-react-lite';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/ui/Page';
import { StateView, wayIn } from '../../widgets/StateViews';

/** An address the app does not know; it keeps the address and offers the way in. */
export const NotFoundScreen = observer(function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <Page background={theme.app.page} main>
      <StateView
        look="deadEnd"
        testID="not-found"
        icon="compass-outline"
        title="Page not found"
        message="There is nothing at this address."
        {...wayIn()}
      />
    </Page>
  );
});
