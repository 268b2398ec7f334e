import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { brand } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/Page';
import { platform } from '../../kit/platform';
import { useController, useRouteArgument } from '../../kit/RouteScope';
import { BusinessDetailController } from './BusinessDetailController';
import { _DetailContent } from './_DetailContent';

/** The listing's page: its loading view until the controller holds a record. */
export const BusinessDetailScreen = observer(function BusinessDetailScreen() {
  const argument = useRouteArgument<BusinessModel>();
  const controller = useController(() => new BusinessDetailController({ argument }));
  const theme = useAppTheme();
  const back = useCallback(() => platform().navigator.pop(), []);
  const business = controller.business;

  // A browser reload rebuilds the page without its record: nothing would ever fill it.
  useEffect(() => {
    if (!business && Platform.OS === 'web') platform().navigator.replace('/main');
  }, [business]);

  if (!business) {
    return (
      <Page background={theme.app.page} style={styles.centered}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={brand.gold} />
      </Page>
    );
  }
  return <_DetailContent controller={controller} business={business} onBack={back} />;
});

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
});
