import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchURL } from '../models/tools';
import { WebPageView } from '../platform/webpage_view';
import { retour, type RootStackParamList } from '../routeur';
import { colors, customAppBar, textWithStyle, useTr } from '../ui/ui';

/** A page of the product's site, shown inside the app under the common bar. */
export function WebView() {
  const navigation = useNavigation();
  const { url } = useRoute<RouteProp<RootStackParamList, 'WebView'>>().params;
  const t = useTr();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={{ flex: 1, backgroundColor: colors.scrim }} testID="screen-WebView">
      {customAppBar({ onBack: () => retour(navigation) })}
      <View style={{ flex: 1 }}>
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          {textWithStyle(t('Chargement .....'), {
            color: colors.white,
            fontSize: 19,
            testID: 'webview-loading',
          })}
        </View>
        <WebPageView
          url={url}
          onLoadStart={redraw}
          onLoadEnd={redraw}
          openOutside={launchURL}
          testID="webview-page"
        />
      </View>
    </View>
  );
}
