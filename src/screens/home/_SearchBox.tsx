import { reaction } from 'mobx';
import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { useFocusRing } from '../../kit/ui/useFocusRing';

const fieldHeight = 48;
/** The box with its margins, as the list's header holds it. */
export const searchBoxHeight = fieldHeight + space[4] + space[2];

/**
 * Keeps its own text: the controller's query is never written back into it, except when a saved
 * search runs (`fill`), which shows that search's text.
 */
export const _SearchBox = memo(function SearchBox({
  onChange,
  fill = () => undefined,
}: {
  onChange: (text: string) => void;
  /** Read reactively: a new object sets the box to its text. */
  fill?: () => { text: string } | undefined;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  useEffect(
    () =>
      reaction(fill, (filled) => {
        if (filled) setText(filled.text);
      }),
    [fill],
  );
  const { focused, onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  // Focus shows as the theme's gold border with a ring outside it, as on the forms, in place of
  // the browser's outline.
  return (
    <View
      testID="search-box"
      style={[
        styles.search,
        focused
          ? { backgroundColor: theme.app.card, borderColor: theme.colors.primary, borderWidth: 2 }
          : { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
        ring,
      ]}
    >
      <Icon name="magnify" size={22} color={theme.app.textSecondary} />
      <TextInput
        accessibilityLabel="Search businesses, industries..."
        placeholder="Search businesses, industries..."
        placeholderTextColor={theme.app.textSecondary}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.searchInput, noBrowserRing, { color: theme.app.text }]}
        returnKeyType="search"
        autoCorrect={false}
      />
    </View>
  );
});

/**
 * The box's gold border and ring are the focus ring: a browser draws its own ring inside it whatever
 * the outline's width, unless the outline has no style at all (which the toolkit's types omit).
 */
const noBrowserRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  search: {
    height: fieldHeight,
    marginHorizontal: space[2],
    marginTop: space[2],
    marginBottom: space[4],
    borderRadius: radius[3.5],
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3.5],
    gap: space[2.5],
  },
  searchInput: {
    ...interStyle('400'),
    flex: 1,
    fontSize: 15,
    paddingVertical: space[0],
    height: '100%',
    outlineWidth: 0,
  },
});
