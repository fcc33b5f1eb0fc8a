import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { colors, Icon, type IconName } from './palette';
import type { Shown } from '../platform/i18n/i18n';
import { autofillProps, textEntryExtras, type Autofill } from '../platform/screen/text_entry';

const WHITE = colors.white;

/** Holds a field's text; the screen that owns it reads `text` when it needs it. */
export class TextController {
  private value: string;
  private field: { focus(): void } | null = null;

  constructor(text = '') {
    this.value = text;
  }

  /** Gives the keyboard to the field bound to this controller, if one is shown. */
  focus(): void {
    this.field?.focus();
  }

  /** Called by the field that shows this controller's text. */
  bind(field: { focus(): void } | null): void {
    this.field = field;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }
}

export interface TextFieldFocusProps {
  label: Shown;
  icon: IconName;
  controller: TextController;
  obscureText?: boolean;
  /** What the field holds, for the phone's and the browser's autofill (password managers). */
  autofill?: Autofill;
  /** "next" moves on from the return key, "go" submits; both call `onSubmit`. */
  returnKey?: 'next' | 'go';
  onSubmit?: () => void;
  testID?: string;
}

// The first field to ask for the focus in one commit wins: fields of one screen mount together,
// so the topmost one gets the keyboard, and the claim is released for the next screen.
let focusClaimed = false;

function claimFocus(): boolean {
  if (focusClaimed) return false;
  focusClaimed = true;
  queueMicrotask(() => {
    focusClaimed = false;
  });
  return true;
}

type Selection = { start: number; end: number };

/** A single-line white field with a floating label and a leading icon, for the dark sign-in screens. */
export function TextFieldFocus({
  label,
  icon,
  controller,
  obscureText,
  autofill,
  returnKey,
  onSubmit,
  testID,
}: TextFieldFocusProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(controller.text.length > 0);
  // Set only to collapse a selection the user made: selecting text is not offered.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);

  useEffect(() => {
    if (claimFocus()) input.current?.focus();
  }, []);

  useEffect(() => {
    controller.bind(input.current);
    return () => controller.bind(null);
  }, [controller]);

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    if (start !== end) setSelection({ start: end, end });
    else if (selection) setSelection(undefined);
  };

  const extras = textEntryExtras(WHITE);
  const floating = focused || hasText;
  return (
    <View style={styles.outer}>
      {/* The field holding the keyboard says so: a thick line and a lighter box, no outline. */}
      <View
        style={[styles.box, focused ? styles.boxFocused : null]}
        testID={testID && `${testID}-box`}
      >
        <View style={styles.icon}>
          <Icon name={icon} color={WHITE} />
        </View>
        <View style={styles.body}>
          <Text
            allowFontScaling={false}
            style={[styles.label, floating ? styles.labelUp : styles.labelDown]}
            pointerEvents="none"
            numberOfLines={1}
          >
            {label}
          </Text>
          <TextInput
            ref={input}
            testID={testID}
            accessibilityLabel={label}
            defaultValue={controller.text}
            onChangeText={(t) => {
              controller.setText(t);
              setHasText(t.length > 0);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSelectionChange={onSelectionChange}
            selection={selection}
            secureTextEntry={obscureText === true}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            multiline={false}
            editable
            {...(autofill ? autofillProps(autofill) : {})}
            returnKeyType={returnKey}
            // "next" keeps the keyboard up while the focus moves on.
            submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
            {...extras}
            style={[styles.input, extras.style]}
          />
        </View>
      </View>
    </View>
  );
}

// The spelling is kept on purpose: it is the name the screens and their callers know.
export function inputTextWidhStyle(
  label: Shown,
  icon: IconName,
  controller: TextController,
  options: Omit<TextFieldFocusProps, 'label' | 'icon' | 'controller'> = {},
): ReactElement {
  return <TextFieldFocus label={label} icon={icon} controller={controller} {...options} />;
}

const styles = StyleSheet.create({
  outer: { marginLeft: 10, marginRight: 20, alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: WHITE,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    minHeight: 56,
  },
  // The line grows inwards: the fields below do not move.
  boxFocused: {
    borderBottomWidth: 3,
    paddingBottom: 0,
    marginBottom: -2,
    backgroundColor: colors.focusedFieldShade,
  },
  icon: { paddingHorizontal: 12, paddingBottom: 10 },
  body: { flex: 1, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 0, color: WHITE },
  labelDown: { bottom: 10, fontSize: 16 },
  labelUp: { top: 4, fontSize: 12 },
  input: { color: WHITE, fontSize: 16, paddingTop: 22, paddingBottom: 8, paddingHorizontal: 0 },
});
