import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useRouteParams } from '../../kit/navigation/RouteScope';
import { platform } from '../../kit/platform/platform';
import { locator } from '../../kit/services/Locator';
import { LoadingState } from '../../widgets/StateViews';

/**
 * The address of a saved search (where its alerts point): it gives way to the feed beneath it,
 * which runs the search.
 */
export function SavedSearchScreen() {
  const { id } = useRouteParams();
  const theme = useAppTheme();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !id) return;
    asked.current = true;
    platform().navigator.pop();
    // Asked once the feed's route is the current one again, so the main screen's address names
    // the tab it then shows. Not cancelled with this page, which the pop itself closes.
    setTimeout(() => locator.find(SavedSearchBoard).open({ id }), 0);
  }, [id]);
  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]}>
      <LoadingState label="Opening saved search" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
