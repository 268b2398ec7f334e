import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A form's fields and buttons together. Phones need nothing more than a box; in a browser it is a
 * form element, so that password managers know the fields belong together.
 */
export function Form({ children }: { children: ReactNode }) {
  return <View style={styles.form}>{children}</View>;
}

const styles = StyleSheet.create({ form: { flexGrow: 1 } });
