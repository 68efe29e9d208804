/*
 * Draws three tabs in a row and passes the pressed one's key to the caller, who holds the
 * selection.
 */
import { Pressable, Text, View } from 'react-native';

const tabs: { key: 'timer' | 'garden' | 'travel'; label: string }[] = [
  { key: 'timer', label: '计时' },
  { key: 'garden', label: '花房' },
  { key: 'travel', label: '游历' },
];

/**
 * value may be any string; one that is no key leaves every tab unselected.
 */
export function FocusModeTabs({ value, onChange }: { value: string; onChange: (key: 'timer' | 'garden' | 'travel') => void }) {
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 8 }}>
      {tabs.map((tab) => (
        <Pressable key={tab.key} accessibilityRole="tab" aria-selected={value === tab.key} onPress={() => onChange(tab.key)}>
          <Text>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
