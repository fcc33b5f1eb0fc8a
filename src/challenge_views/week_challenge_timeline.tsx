import { Image, View, useWindowDimensions } from 'react-native';

import { tr } from '../platform/i18n/i18n';
import { colors, textWithStyle } from '../ui/palette';

const trophyBw = require('../../assets/trophy_bw.png');
const trophyColor = require('../../assets/trophy_color.png');

const GREY = colors.unmarkedDay;

/**
 * One week page: a numbered step per training day of the goal, then the trophy. Step n is marked
 * once `trainedDays` reaches n; the trophy turns to colour once the goal is reached.
 */
export function WeekChallengeTimeline({
  weekIndex,
  trainingByWeek,
  trainedDays = 0,
}: {
  weekIndex: number;
  trainingByWeek: number;
  trainedDays?: number;
}) {
  const { width } = useWindowDimensions();
  const goalReached = trainingByWeek > 0 && trainedDays >= trainingByWeek;
  const steps = Array.from({ length: trainingByWeek + 1 }, (_, i) => i + 1);
  return (
    <View
      testID={`week-page-${weekIndex + 1}`}
      style={{
        width: width - 10,
        alignSelf: 'center',
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        rowGap: 20,
        paddingTop: 10,
      }}
    >
      {steps.map((n) => {
        const isTrophy = n === trainingByWeek + 1;
        const marked = isTrophy ? goalReached : n <= trainedDays;
        return (
          <Step key={n} width={width} weekIndex={weekIndex} n={n} marked={marked}>
            {stepContent(n, isTrophy, goalReached)}
          </Step>
        );
      })}
    </View>
  );
}

/** Step `n` of a week's line: its disc on the line, red once marked. */
function Step({
  width,
  weekIndex,
  n,
  marked,
  children,
}: {
  width: number;
  weekIndex: number;
  n: number;
  marked: boolean;
  children: React.ReactElement;
}) {
  const color = marked ? colors.brandRed : GREY;
  return (
    <View
      testID={`week-${weekIndex + 1}-step-${n}`}
      accessibilityState={{ checked: marked }}
      style={{ width: width / 4 - 10, height: 50, justifyContent: 'center', alignItems: 'center' }}
    >
      <View
        style={{ position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: color }}
      />
      <View
        style={{
          width: 50,
          height: 50,
          borderRadius: 30,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}

function stepContent(n: number, isTrophy: boolean, goalReached: boolean) {
  if (!isTrophy)
    return textWithStyle(String(n), { color: colors.white, fontSize: 25, fontWeight: 700 });
  return (
    <Image
      source={goalReached ? trophyColor : trophyBw}
      testID={goalReached ? 'trophy-color' : 'trophy-bw'}
      accessibilityLabel={tr(goalReached ? 'Trophée gagné' : 'Trophée')}
      style={{ width: 50, height: 50, backgroundColor: colors.white }}
      resizeMode="contain"
    />
  );
}
