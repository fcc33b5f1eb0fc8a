import { useState } from 'react';
import { View } from 'react-native';

import { Wheel } from './wheel';
import { MAX_SECONDS, wholeSeconds, type Duration } from '../models/timer';
import { shown, tr, type Shown } from '../platform/i18n/i18n';
import { twoDigits } from '../platform/time/time_units';
import { PickerDialog } from '../ui/dialog';
import { colors, textWithStyle } from '../ui/palette';

const MOST_MINUTES = MAX_SECONDS / 60;
const MINUTES = Array.from({ length: MOST_MINUTES + 1 }, (_, i) => i);
const SECONDS = Array.from({ length: 60 }, (_, i) => i);
// The longest duration is a whole hour: at 60 minutes the seconds wheel holds 00 alone.
const NO_SECONDS = [0];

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

/** Minutes from 0 to 60 and seconds from 0 to 59 (none at 60 minutes) on two wheels. */
export function DurationPickerDialog(props: DurationPickerProps) {
  const whole = Math.max(0, wholeSeconds(props.initialDuration));
  // A longer stored value opens at the longest the wheels show, so what is seen is what is confirmed.
  const [minutes, setMinutes] = useState(() => Math.min(MOST_MINUTES, Math.trunc(whole / 60)));
  const [seconds, setSeconds] = useState(() => (whole >= MAX_SECONDS ? 0 : whole % 60));
  const top = minutes === MOST_MINUTES;
  const picked = minutes * 60 + (top ? 0 : seconds);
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
          onChange={(m) => {
            setMinutes(m);
            if (m === MOST_MINUTES) setSeconds(0);
          }}
          format={twoDigits}
          width={65}
          testID="duration-minutes"
          accessibilityLabel={tr('minutes')}
        />
        <View style={{ paddingHorizontal: 8 }}>{textWithStyle(shown(':'), { fontSize: 30 })}</View>
        <Wheel
          key={top ? 'top' : 'seconds'}
          values={top ? NO_SECONDS : SECONDS}
          value={top ? 0 : seconds}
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
