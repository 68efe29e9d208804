import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Heights of the binding marks, as fractions of the page, so they follow its size.
const bindingMarks = ['8%', '24%', '40%', '56%', '72%', '88%'] as const;

/** A notebook page (margin line, binding marks) drawn behind its children. */
export function JournalPaper({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={styles.decoration}
        testID="journal-paper-decoration"
      >
        <View style={styles.marginLine} />
        {bindingMarks.map((top) => (
          <View key={top} style={[styles.bindingMark, { top }]} />
        ))}
      </View>
      {children}
    </View>
  );
}

const pageBorderWidth = 1;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: 0,
    backgroundColor: '#FFFCF3',
    borderRadius: 10,
    borderWidth: pageBorderWidth,
    borderBottomWidth: 3,
    borderColor: '#DDD5C2',
    paddingLeft: 22,
    paddingRight: 12,
    paddingTop: 18,
    paddingBottom: 18,
  },
  // Absolute children are placed inside the border, so the overlay reaches back over it.
  decoration: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -pageBorderWidth,
    left: -pageBorderWidth,
    right: -pageBorderWidth,
    bottom: -3,
  },
  marginLine: {
    position: 'absolute',
    left: 14,
    top: 22,
    bottom: 22,
    width: StyleSheet.hairlineWidth,
    backgroundColor: '#D9B49D',
  },
  bindingMark: {
    position: 'absolute',
    left: -4,
    width: 12,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#9C927A',
  },
});
