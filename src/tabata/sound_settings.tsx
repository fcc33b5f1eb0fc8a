// How the workout sounds and feels: sounds on or off, beeps or a voice, vibration.
import { SectionTitle, SwitchRow } from './rows';
import type { Settings, SettingsJson } from '../models/timer';
import { CAN_VIBRATE } from '../platform/media/haptics';
import { useTr } from '../ui/use_tr';

/**
 * Holds no state: each switch is drawn from props.settings and a press only reports the flipped
 * value, so a row changes once the parent passes new settings back. The voice row is left out
 * while sounds are off.
 */
export function SoundSettings(props: {
  settings: Settings;
  /**
   * Receives just the one setting that was pressed, so the caller has to merge it into the others.
   */
  onChange: (change: Partial<SettingsJson>) => void;
}) {
  const t = useTr();
  const s = props.settings;
  // The stored flag is the inverse of the switch: with silentMode false, soundsOn is true, and the
  // press sends it as the new silentMode, which mutes.
  const soundsOn = !s.silentMode;
  return (
    <>
      <SectionTitle title={t('Sons et voix')} />
      <SwitchRow
        icon={soundsOn ? 'volume-up' : 'volume-off'}
        title={t('Sons')}
        value={t(soundsOn ? 'Activés' : 'Coupés')}
        on={soundsOn}
        testID="tabata-sounds"
        onPress={() => props.onChange({ silentMode: soundsOn })}
      />
      {soundsOn ? (
        <SwitchRow
          icon="record-voice-over"
          title={t('Voix')}
          value={t(s.voice ? 'Les étapes sont dites à voix haute' : 'Des bips marquent les étapes')}
          on={s.voice}
          testID="tabata-voice"
          onPress={() => props.onChange({ voice: !s.voice })}
        />
      ) : null}
      {CAN_VIBRATE ? (
        <SwitchRow
          icon="vibration"
          title={t('Vibration')}
          value={t(s.vibrate ? 'Activée' : 'Coupée')}
          on={s.vibrate}
          testID="tabata-vibrate"
          onPress={() => props.onChange({ vibrate: !s.vibrate })}
        />
      ) : null}
    </>
  );
}
