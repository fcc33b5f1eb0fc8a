/*
 * Shows the message that follows the answer to "Défi réalisé" and leads the user on from it. The
 * route's flag chooses between congratulation and encouragement, and the plan's gender chooses the
 * form in which the button speaks. The plan is asked for when the screen opens, and a spinner
 * holds the place of the texts until that read ends in a value or an error. The chosen texts carry
 * a target as well, which decides where a tap on the button navigates.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, View } from 'react-native';

import { defaultPlan, settledPlan } from '../models/plan';
import { retour, versVideo, versVideoApresDefi, type RootStackParamList } from '../routeur';
import { CoverPicture } from '../ui/cover_picture';
import { once, useLiveQuery } from '../ui/live_query';
import { Touchable } from '../ui/touchable';
import { colors, customAppBar, textWithStyle, useTr } from '../ui/ui';

const background = require('../../assets/gradient_red_big_top.png');

/**
 * What the message says and where its button leads, after "Défi réalisé" was answered; the button
 * speaks as the user, in the form of the gender of the plan ("Homme" or "Femme").
 */
export function defiMessageTexts(done: boolean, gender: string = defaultPlan.gender) {
  // Anything but the exact string "Homme" takes the feminine form, so an unexpected stored value
  // still yields a button text.
  const man = gender === 'Homme';
  return done
    ? ({
        title: 'Félicitation !',
        subtitle: 'Défi réalisé !',
        button: man ? 'Je suis fier de moi !' : 'Je suis fiere de moi !',
        target: 'videos',
      } as const)
    : ({
        title: "N'Abandonne pas !",
        subtitle: 'Essaye encore !',
        button: man ? 'Je suis déterminé' : 'Je suis déterminée',
        target: 'back',
      } as const);
}

export function DefiMessage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'DefiMessage'>>();
  const t = useTr();
  // A missing or malformed flag reads as not done: the kinder message, and nothing recorded.
  const done = route.params?.done === true;
  // The texts speak in the plan's form: they wait for the plan rather than guess it.
  const plan = useLiveQuery(once(settledPlan), []);
  // While the plan loads, or after its read failed, the gender is undefined and the default of the
  // parameter applies: a failed read still gives complete texts, in the default plan's form.
  const texts = defiMessageTexts(done, plan.value?.gender);
  // An error counts as known too; without it a failed read would leave the spinner turning and the
  // user without a button.
  const known = plan.value !== undefined || plan.error !== undefined;
  const onTap = () => {
    // A success goes on to the videos whatever lies below in the stack. Otherwise the button
    // returns to the screen below, and versVideo takes over when there is none, as when the
    // message is the first screen opened.
    if (texts.target === 'videos') versVideoApresDefi(navigation);
    else if (navigation.canGoBack()) retour(navigation);
    else versVideo(navigation);
  };
  // The app bar gets its back handler under the same canGoBack condition as the button, so it
  // offers no way back where none exists.
  return (
    <View testID="screen-DefiMessage" style={{ flex: 1, backgroundColor: colors.black }}>
      {customAppBar({ onBack: navigation.canGoBack() ? () => retour(navigation) : undefined })}
      <View
        style={{
          flex: 1,
          justifyContent: 'center',
          alignItems: 'center',
          padding: 20,
          overflow: 'hidden',
        }}
      >
        <CoverPicture source={background} />
        {/* The texts keep their contrast whatever the picture shows behind them. */}
        {!known ? (
          <ActivityIndicator color={colors.white} size="large" testID="defi-message-loading" />
        ) : (
          <>
            <View
              testID="defi-message-backing"
              style={{ backgroundColor: colors.textBacking, padding: 16, borderRadius: 4 }}
            >
              {textWithStyle(t(texts.title), {
                uppurcase: true,
                textAlign: 'center',
                fontSize: 20,
                fontWeight: 700,
                color: colors.titleOnBacking,
                testID: 'defi-message-title',
              })}
              <View style={{ height: 20 }} />
              {textWithStyle(t(texts.subtitle), {
                uppurcase: true,
                textAlign: 'center',
                fontWeight: 700,
                color: colors.white,
                testID: 'defi-message-subtitle',
              })}
            </View>
            <View style={{ height: 20 }} />
            <Touchable
              onPress={onTap}
              testID="defi-message-button"
              accessibilityRole="button"
              accessibilityLabel={t(texts.button)}
              style={{
                backgroundColor: colors.brandRed,
                paddingVertical: 12,
                paddingHorizontal: 24,
              }}
            >
              {textWithStyle(t(texts.button), {
                uppurcase: true,
                textAlign: 'center',
                color: colors.white,
              })}
            </Touchable>
          </>
        )}
      </View>
    </View>
  );
}
