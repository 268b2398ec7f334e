/*
 * Replaces the listing page when there is no record to draw, choosing its message by
 * controller.isGone. A gone listing gets a dead end that takes its way onward from wayIn() and
 * offers no retry; otherwise Retry calls controller.fetchById(). The result is not awaited here,
 * so the outcome has to arrive through the controller's state.
 */
import { observer } from 'mobx-react-lite';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/ui/Page';
import { StateView, wayIn } from '../../widgets/StateViews';
import type { BusinessDetailController } from './BusinessDetailController';

/** A listing opened by its id that cannot be shown: gone for good, or not fetched this time. */
export const _ListingGoneView = observer(function ListingGoneView({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  return (
    <Page background={theme.app.page} main>
      {controller.isGone ? (
        <StateView
          look="deadEnd"
          testID="listing-gone"
          icon="alert-circle-outline"
          title="This listing is no longer available"
          message="It may have been sold or taken down."
          {...wayIn()}
        />
      ) : (
        <StateView
          look="failure"
          icon="alert-circle-outline"
          message="Could not load this listing."
          action="Retry"
          onAction={() => void controller.fetchById()}
        />
      )}
    </Page>
  );
});
