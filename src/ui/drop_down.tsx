import { useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { colors, Icon, textWithStyle } from './palette';
import { SettleShield, useDialogSettle } from './settle';
import { Touchable } from './touchable';
import { useTr } from './use_tr';

/** One choice of a drop-down list. */
export interface MyDropDownMenuItem<V> {
  value: V;
  label: string;
}

interface ChoicesProps<V> {
  items: readonly MyDropDownMenuItem<V>[];
  selected: V;
  open: boolean;
  onClose: () => void;
  onSelect: (value: V) => void;
  testID: string;
  label: string;
}

/** The open list: every choice over the screen; a tap beside it closes it, once it has settled. */
function Choices<V>(props: ChoicesProps<V>) {
  const t = useTr();
  const { settled, onShow } = useDialogSettle(props.open);
  return (
    <Modal
      visible={props.open}
      transparent
      animationType="none"
      onRequestClose={props.onClose}
      onShow={onShow}
      // The web build draws the modal as a dialog of its own, which needs a name.
      aria-label={props.label}
    >
      <Touchable
        onPress={props.onClose}
        accessibilityLabel={t('Fermer')}
        style={{
          flex: 1,
          backgroundColor: colors.dialogScrim,
          justifyContent: 'center',
          padding: 30,
        }}
      >
        <View style={{ backgroundColor: colors.raisedSurface, borderRadius: 4, maxHeight: '80%' }}>
          <ScrollView testID={`${props.testID}-choices`}>
            <View accessibilityRole="menu" aria-label={props.label}>
              {props.items.map((item, i) => (
                <Touchable
                  key={i}
                  testID={`${props.testID}-choice-${i}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    props.onClose();
                    props.onSelect(item.value);
                  }}
                  style={{ paddingHorizontal: 16, paddingVertical: 12 }}
                >
                  {textWithStyle(item.label, {
                    color: colors.accent,
                    fontWeight: item.value === props.selected ? 700 : 400,
                  })}
                </Touchable>
              ))}
            </View>
          </ScrollView>
        </View>
      </Touchable>
      <SettleShield settled={settled} />
    </Modal>
  );
}

/**
 * A closed list shows the selection in the brand red, bold; a tap opens every choice in the
 * brand red over the screen, and picking one closes it.
 */
export function DropDown<V>({
  items,
  selected,
  onSelect,
  testID,
  label,
}: {
  items: readonly MyDropDownMenuItem<V>[];
  selected: V;
  onSelect: (value: V) => void;
  testID: string;
  label: string;
}) {
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === selected);
  return (
    <>
      <Touchable
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        // The name holds the text shown, so a voice command naming what is seen finds it.
        accessibilityLabel={`${label}, ${current?.label ?? ''}`}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: colors.surface,
          borderRadius: 4,
          paddingHorizontal: 12,
          paddingVertical: 8,
          marginTop: 6,
        }}
      >
        {textWithStyle(current?.label ?? '', {
          color: colors.accent,
          fontWeight: 700,
          testID: `${testID}-value`,
        })}
        <Icon name="arrow-drop-down" color={colors.accent} />
      </Touchable>
      <Choices
        items={items}
        selected={selected}
        open={open}
        onClose={() => setOpen(false)}
        onSelect={onSelect}
        testID={testID}
        label={label}
      />
    </>
  );
}
