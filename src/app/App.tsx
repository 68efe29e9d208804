import { Text, View } from 'react-native';

export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F1E7' }}>
      <Text style={{ fontSize: 28, color: '#284C3E' }}>芸渡</Text>
      <Text style={{ color: '#5B695F' }}>学习手帐</Text>
    </View>
  );
}
