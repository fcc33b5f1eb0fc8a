import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

import type { RootStackParamList, ScreenContext } from '../routeur';
import { DrawerFrame } from '../ui/ui';

// Stands in for the video list until the catalogue screen is built.
export function VideoScreen() {
  const navigation = useNavigation<ScreenContext>();
  const route = useRoute<RouteProp<RootStackParamList, 'VideoScreen'>>();
  return (
    <DrawerFrame context={navigation}>
      <View
        testID="screen-VideoScreen"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
      >
        <Text>VideoScreen</Text>
        <Text testID="video-collection">{route.params.collection}</Text>
      </View>
    </DrawerFrame>
  );
}
