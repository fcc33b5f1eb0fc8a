import { Text, View } from 'react-native';

// Stands in for the challenge card until it is built.
export function Defi4Weeks({ fullView }: { fullView: boolean }) {
  return (
    <View testID={fullView ? 'defi-card-full' : 'defi-card-compact'} style={{ padding: 16 }}>
      <Text>Défi 4 semaines</Text>
    </View>
  );
}
