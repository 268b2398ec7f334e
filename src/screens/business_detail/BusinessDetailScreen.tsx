import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/Page';
import { platform } from '../../kit/platform';
import { useRouteArgument } from '../../kit/RouteScope';

/** The listing's page; until the full detail view lands it shows what the card carried. */
export const BusinessDetailScreen = observer(function BusinessDetailScreen() {
  const business = useRouteArgument<BusinessModel>();
  const theme = useAppTheme();
  return (
    <Page background={theme.app.page}>
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.app.card }}>
        <Appbar.BackAction accessibilityLabel="Back" onPress={() => platform().navigator.pop()} />
        <Appbar.Content title={business?.title ?? ''} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall">{business?.title}</Text>
        {business?.price !== undefined ? (
          <Text variant="titleLarge" style={{ color: theme.colors.primary }}>
            {business.price}
          </Text>
        ) : null}
        <Text variant="bodyMedium">{business?.description}</Text>
      </ScrollView>
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
