import { useState } from 'react';
import { View } from 'react-native';

import { PickerDialog } from './dialog';
import { Wheel } from './wheel';
import { wholeSeconds, type Duration } from '../models/timer';
import { shown, tr, type Shown } from '../platform/i18n/i18n';
import { twoDigits } from '../platform/time/time_units';
import { colors, textWithStyle } from '../ui/palette';

const MINUTES = Array.from({ length: 11 }, (_, i) => i);
const SECONDS = Array.from({ length: 60 }, (_, i) => i);

export interface DurationPickerProps {
  initialDuration: Duration;
  title: Shown;
  confirmText: Shown;
  cancelText: Shown;
  /** The duration confirmed, or undefined when the dialog is cancelled or dismissed. */
  onClose: (duration: Duration | undefined) => void;
  /** A shorter pick is not confirmed; `belowMinimumText` says why. */
  minimum?: Duration;
  belowMinimumText?: Shown;
}

/** Minutes from 0 to 10 and seconds from 0 to 59 on two wheels. */
export function DurationPickerDialog(props: DurationPickerProps) {
  const whole = Math.max(0, wholeSeconds(props.initialDuration));
  // A longer stored value opens at the longest the wheels show, so what is seen is what is confirmed.
  const [minutes, setMinutes] = useState(() => Math.min(10, Math.trunc(whole / 60)));
  const [seconds, setSeconds] = useState(() => whole % 60);
  const picked = minutes * 60 + seconds;
  const tooShort = props.minimum !== undefined && picked < props.minimum;
  return (
    <PickerDialog
      title={props.title}
      testID="duration-picker"
      onDismiss={() => props.onClose(undefined)}
      actions={[
        {
          text: props.cancelText,
          testID: 'duration-cancel',
          onPress: () => props.onClose(undefined),
        },
        {
          text: props.confirmText,
          testID: 'duration-confirm',
          onPress: () => !tooShort && props.onClose(picked),
        },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Wheel
          values={MINUTES}
          value={minutes}
          onChange={setMinutes}
          format={twoDigits}
          width={65}
          testID="duration-minutes"
          accessibilityLabel={tr('minutes')}
        />
        <View style={{ paddingHorizontal: 8 }}>{textWithStyle(shown(':'), { fontSize: 30 })}</View>
        <Wheel
          values={SECONDS}
          value={seconds}
          onChange={setSeconds}
          format={twoDigits}
          width={65}
          testID="duration-seconds"
          accessibilityLabel={tr('secondes')}
        />
      </View>
      {tooShort && props.belowMinimumText ? (
        <View style={{ marginTop: 12 }}>
          {textWithStyle(props.belowMinimumText, {
            color: colors.errorText,
            textAlign: 'center',
            testID: 'duration-too-short',
          })}
        </View>
      ) : null}
    </PickerDialog>
  );
}
