import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, textWithStyle } from './palette';
import { SettleShield, useDialogSettle } from './settle';
import { Touchable } from './touchable';
import { useReducedMotion } from './use_reduced_motion';
import { focusFirstIn, rememberFocus } from '../platform/accessibility/focus';
import type { Shown } from '../platform/i18n/i18n';
import { holdBackForDialog } from '../platform/screen/back_dismiss';

export interface DialogAction {
  text: Shown;
  onPress: () => void;
  testID: string;
}

/**
 * A modal dialog: title, content, then its actions at the bottom right. The system's back action
 * and a tap outside the box dismiss it, once it has settled: the tap that opened it, or the next
 * one of the same thumb, does not.
 */
export function PickerDialog(props: {
  title: Shown;
  onDismiss: () => void;
  actions: DialogAction[];
  testID: string;
  children?: ReactNode;
  /** False for a question about leaving the screen itself: the browser's back asks it again. */
  holdsBrowserBack?: boolean;
}) {
  const dismiss = useRef(props.onDismiss);
  useEffect(() => {
    dismiss.current = props.onDismiss;
  });
  // The browser's back closes the dialog, not the screen under it.
  const holds = props.holdsBrowserBack !== false;
  useEffect(() => (holds ? holdBackForDialog(() => dismiss.current()) : undefined), [holds]);
  const { settled, onShow } = useDialogSettle(true);
  const fade = !useReducedMotion();
  // The focus starts on the dialog's first control (its wheel, its field, else its first
  // action), not on the backdrop; it goes back to the opener when the dialog closes, however it
  // closes (Escape, an action, the return key of its field). Noted as it is drawn, before the
  // modal takes the focus.
  const box = useRef<View>(null);
  const [giveBack] = useState(rememberFocus);
  useEffect(() => giveBack, [giveBack]);
  return (
    <Modal
      transparent
      visible
      animationType={fade ? 'fade' : 'none'}
      onRequestClose={props.onDismiss}
      onShow={() => {
        onShow();
        focusFirstIn(box.current);
      }}
      statusBarTranslucent
      // The web build draws the modal as a dialog of its own, which needs a name too.
      aria-label={props.title}
    >
      <View style={styles.screen}>
        {/* A tap outside closes it; the keyboard and a screen reader have Escape, the back
            action and the dialog's own buttons, so the backdrop is no stop of theirs. */}
        <Touchable
          style={StyleSheet.absoluteFill}
          onPress={props.onDismiss}
          testID={`${props.testID}-outside`}
          tabIndex={-1}
          aria-hidden
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
        {/* The modal itself is the dialog (named above): the box is its content only. */}
        <View ref={box} style={styles.box} testID={props.testID} accessibilityViewIsModal>
          {textWithStyle(props.title, {
            fontSize: 20,
            fontWeight: 500,
            testID: `${props.testID}-title`,
          })}
          {props.children ? (
            <View style={styles.content}>{props.children}</View>
          ) : (
            <View style={styles.noContent} />
          )}
          <View style={styles.actions}>
            {props.actions.map((a) => (
              <Touchable
                key={a.testID}
                onPress={a.onPress}
                testID={a.testID}
                accessibilityRole="button"
                style={styles.action}
                android_ripple={{ color: colors.ripple }}
              >
                {textWithStyle(a.text, { color: colors.accent, fontWeight: 500, fontSize: 15 })}
              </Touchable>
            ))}
          </View>
        </View>
        <SettleShield settled={settled} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colors.raisedSurface,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
    elevation: 24,
  },
  content: { paddingVertical: 16, alignItems: 'center' },
  noContent: { height: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginLeft: 8,
    minWidth: 64,
    alignItems: 'center',
  },
});
