import { Text, View } from 'react-native';

// Stands in for the day strip until it is built.
export function WeeDaysList() {
  return (
    <View testID="week-days-list" style={{ padding: 8 }}>
      <Text>—</Text>
    </View>
  );
}
