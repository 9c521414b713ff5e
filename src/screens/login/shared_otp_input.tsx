/*
 * Draws a six-digit code entry in which the boxes are just a picture of one text field stretched
 * over them. The controller holds the text: a redraw reads it, hands each box its character, and
 * gives the same string back to the field. An edit travels the other way, from the field through a
 * digit filter into the controller and then out to the caller's callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text, TextInput, View } from 'react-native';

import { useNotifier } from '@/base/value_notifier';
import type { TextEditingController } from '@/shared/widget/text_editing_controller';
import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';

/**
 * Box count, field limit, cut length and the test for a complete code share this value, so they
 * change together.
 */
const BOXES = 6;

type Props = {
  controller: TextEditingController;
  onDone: (text: string) => void;
  onChanged: (text: string) => void;
  accessibilityLabel: string;
};

/** One digit box; it grows in briefly as its digit arrives. */
function DigitBox({ digit, active }: { digit: string; active: boolean }) {
  const styles = useStyles();
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // An emptied box has nothing to show, so deleting a digit starts no animation.
    if (digit === '') return;
    scale.setValue(0.6);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation before the next digit starts its own or the box unmounts.
    return () => animation.stop();
  }, [digit, scale]);
  return (
    <View style={[styles.box, active && styles.activeBox]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Text style={styles.digit}>{digit}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The six-box code input. One real field (digits only, at most six) sits over the boxes, so
 * typing, pasting and the platform's one-time-code autofill all work as in a plain field.
 */
function otpInput({ controller, onDone, onChanged, accessibilityLabel }: Props) {
  // Returns an element instead of calling hooks here, so callers may invoke this as a plain
  // function; the hooks run inside the component.
  return (
    <OtpInput
      controller={controller}
      onDone={onDone}
      onChanged={onChanged}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function OtpInput({ controller, onDone, onChanged, accessibilityLabel }: Props) {
  const styles = useStyles();
  const text = useNotifier(controller);
  const input = useRef<TextInput>(null);
  // The active box is the one at the text's length: with "123" that is index 3, and with six
  // digits no box is active.
  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: BOXES }, (_, index) => (
        <DigitBox key={index} digit={text[index] ?? ''} active={index === text.length} />
      ))}
      <TextInput
        ref={input}
        testID="otp-input"
        accessibilityLabel={accessibilityLabel}
        value={text}
        maxLength={BOXES}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        style={styles.hiddenInput}
        onChangeText={(next) => {
          // Non-digits are dropped before the cut, so "12a4" becomes "124".
          const digits = next.replace(/[^0-9]/g, '').substring(0, BOXES);
          controller.setText(digits);
          onChanged(digits);
          // Comparing with the text of the last redraw keeps an edit that leaves the same six
          // digits from reporting completion again.
          if (digits.length === BOXES && digits !== text) onDone(digits);
        }}
      />
    </Pressable>
  );
}

export const SharedOtpInput = { otpInput };

const useStyles = makeStyles((t) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    width: 40,
    height: 44,
    borderRadius: 8,
    backgroundColor: t.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  activeBox: { borderColor: t.colors.primary },
  digit: { ...appFont('semibold'), fontSize: 20, color: t.colors.text },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
}));
