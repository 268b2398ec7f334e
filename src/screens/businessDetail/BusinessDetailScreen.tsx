import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { brand } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/ui/Page';
import { platform } from '../../kit/platform/platform';
import { useRouteArgument, useRouteParams } from '../../kit/navigation/RouteScope';
import { afterPaint } from '../../kit/web/afterPaint';
import { dismissEarlyListing } from '../../kit/web/earlyListing';
import { _DetailContent } from './_DetailContent';
import { _ListingGoneView } from './_ListingGoneView';
import { useScreenController } from '../useScreenController';

/** The listing's page: its loading view until the controller holds a record. */
export const BusinessDetailScreen = observer(function BusinessDetailScreen() {
  const argument = useRouteArgument<BusinessModel>();
  const { id } = useRouteParams();
  const controller = useScreenController((made) => made.businessDetail(argument, id));
  const theme = useAppTheme();
  const back = useCallback(() => platform().navigator.pop(), []);
  const business = controller.business;
  // The page's own early photo and title give way once this has painted what replaces them (a
  // listing with photos: once its first photo shows), and when the page goes before that.
  const settled =
    controller.isGone || controller.loadFailed || (!!business && !business.images?.length);
  useEffect(() => (settled ? afterPaint(dismissEarlyListing) : undefined), [settled]);
  useEffect(() => dismissEarlyListing, []);

  if (!business) {
    if (controller.isGone || controller.loadFailed)
      return <_ListingGoneView controller={controller} />;
    return (
      <Page background={theme.app.page} style={styles.centered} main>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={brand.gold} />
      </Page>
    );
  }
  return <_DetailContent controller={controller} business={business} onBack={back} />;
});

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
});
