import { useState } from 'react';

import { Wheel } from './wheel';
import { MAX_COUNT } from '../models/timer';
import type { Shown } from '../platform/i18n/i18n';
import { PickerDialog } from '../ui/dialog';
import { useTr } from '../ui/use_tr';

const COUNTS = Array.from({ length: MAX_COUNT }, (_, i) => i + 1);

/**
 * A wheel of the whole numbers 1 to 50 in a dialog. `onClose` gets the number picked with "OK",
 * or undefined when the dialog is cancelled or dismissed.
 */
export function NumberPickerDialog(props: {
  title: Shown;
  initial: number;
  onClose: (value: number | undefined) => void;
}) {
  const t = useTr();
  const [value, setValue] = useState(() => Math.min(MAX_COUNT, Math.max(1, props.initial)));
  return (
    <PickerDialog
      title={props.title}
      testID="number-picker"
      onDismiss={() => props.onClose(undefined)}
      actions={[
        {
          text: t('CANCEL'),
          testID: 'number-picker-cancel',
          onPress: () => props.onClose(undefined),
        },
        { text: t('OK'), testID: 'number-picker-ok', onPress: () => props.onClose(value) },
      ]}
    >
      <Wheel
        values={COUNTS}
        value={value}
        onChange={setValue}
        width={80}
        testID="number-picker-wheel"
        accessibilityLabel={props.title}
      />
    </PickerDialog>
  );
}
