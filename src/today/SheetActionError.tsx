import { StyleSheet, View } from 'react-native';

import { InlineError } from '../ui/kit/InlineError';

/** The failure of a sheet's own action, drawn beside the button that started it. */
export function SheetActionError({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View style={styles.gap}>
      <InlineError message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginVertical: 8 },
});
