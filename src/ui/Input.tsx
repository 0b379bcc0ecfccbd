/*
 * Draws a labelled text field with an optional icon, a hint line and, for passwords, a button that
 * shows or hides the text. The state and editable props are first reduced to one effective state,
 * from which inputColors picks the border and hint colours. Focus and blur events then move a
 * shared value between 0 and 1, and the animated border style blends the resting and focused
 * colours by it. The text itself is not held here: value and change handlers pass straight through
 * to the TextInput.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { IconButton } from './IconButton';
import { Ionicons, type IconName } from './icons';
import { useReducedMotion } from './reducedMotion';
import { Motion, Radius, useTheme, type ThemeColors } from './theme';
import { ThemedText } from './ThemedText';

export type InputState = 'default' | 'error' | 'success' | 'disabled';

/**
 * Taken from the handlers of TextInputProps, so the event types follow the installed React Native.
 * NonNullable is needed because the props are optional, and Parameters accepts only a function
 * type.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * The TextInput's own style is left out of the props; a caller styles the outer container through
 * containerStyle, and the text through align and dense.
 */
export type InputProps = Omit<TextInputProps, 'style' | 'editable' | 'onFocus' | 'onBlur'> & {
  label?: string;
  helperText?: string;
  errorText?: string;
  state?: InputState;
  editable?: boolean;
  leftIcon?: IconName;
  align?: 'left' | 'center' | 'right';
  dense?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  ref?: Ref<TextInput>;
};

/**
 * ReduceMotion.Never stops Reanimated from applying the system setting by itself. Input makes that
 * choice in its handlers, by setting the end value directly under reduced motion.
 */
const FOCUS_TIMING = { duration: Motion.duration.fast, reduceMotion: ReduceMotion.Never };

/** Border and hint colours of a state; a field that cannot be edited is drawn disabled whatever its state. */
export function inputColors(
  colors: Readonly<ThemeColors>,
  state: InputState,
): { resting: string; focused: string; hint: string } {
  // Error, success and disabled use one colour for resting and focused, so focus changes the
  // border in the default state only.
  switch (state) {
    case 'error':
      return { resting: colors.lose, focused: colors.lose, hint: colors.lose };
    case 'success':
      return { resting: colors.win, focused: colors.win, hint: colors.win };
    case 'disabled':
      return { resting: colors.border, focused: colors.border, hint: colors.textSecondary };
    default:
      return { resting: colors.border, focused: colors.primary, hint: colors.textSecondary };
  }
}

export function Input({
  label,
  helperText,
  errorText,
  state = 'default',
  editable,
  leftIcon,
  align = 'left',
  dense = false,
  containerStyle,
  secureTextEntry,
  onFocus,
  onBlur,
  accessibilityLabel,
  ref,
  ...inputProps
}: InputProps) {
  const colors = useTheme();
  const reducedMotion = useReducedMotion();
  // editable={false} overrides even an error state. The reverse does not hold: state="disabled"
  // still disables the field when editable is true, because the TextInput takes its editable from
  // the effective state.
  const effective: InputState = editable === false ? 'disabled' : state;
  const disabled = effective === 'disabled';
  const { resting, focused: focusedColor, hint } = inputColors(colors, effective);
  // Focus is kept twice: this state redraws the icon in its focused colour, and the shared value
  // below animates the border. Both handlers must update the two together.
  const [focused, setFocused] = useState(false);
  // Taken once: a field that starts as a password field starts hidden.
  const [hidden, setHidden] = useState(() => secureTextEntry === true);
  const focus = useSharedValue(0);

  // The colours are dependencies because the worklet captures them. When a focused field turns
  // from default to error, the border then changes from primary to lose although focus.value stays
  // at 1.
  const borderStyle = useAnimatedStyle(
    () => ({ borderColor: interpolateColor(focus.value, [0, 1], [resting, focusedColor]) }),
    [resting, focusedColor],
  );

  // The caller's handler is called from here rather than passed to the TextInput, where it would
  // replace the one that drives the border. The same holds for blur.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    focus.set(reducedMotion ? 1 : withTiming(1, FOCUS_TIMING));
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    focus.set(reducedMotion ? 0 : withTiming(0, FOCUS_TIMING));
    onBlur?.(event);
  };

  // Only null and undefined fall through to the helper text. An empty errorText hides the helper
  // text and, being falsy, draws no hint line at all. The hint's colour follows the state, not
  // which of the two texts is shown.
  const hintText = errorText ?? helperText;

  // inputProps are spread before the fixed props, so a caller cannot override editable, the
  // accessibility state or the placeholder colour through them. The visible label also names the
  // field for screen readers unless accessibilityLabel is given. The eye button exists only while
  // secureTextEntry is set; otherwise that prop passes through unchanged.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.label}>
          {label}
        </ThemedText>
      ) : null}
      <Animated.View
        style={[
          styles.field,
          dense ? styles.fieldDense : null,
          { backgroundColor: colors.backgroundElement },
          disabled ? styles.disabled : null,
          borderStyle,
        ]}
      >
        {leftIcon ? <Ionicons name={leftIcon} size={18} color={focused ? colors.text : colors.textSecondary} /> : null}
        <TextInput
          ref={ref}
          {...inputProps}
          editable={!disabled}
          secureTextEntry={secureTextEntry ? hidden : secureTextEntry}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          placeholderTextColor={colors.textSecondary}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.text, { color: colors.text, fontSize: dense ? 15 : 16, textAlign: align }]}
        />
        {secureTextEntry ? (
          <IconButton
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
            size="sm"
            color={colors.textSecondary}
            onPress={() => setHidden((h) => !h)}
          />
        ) : null}
      </Animated.View>
      {hintText ? (
        <ThemedText type="small" style={{ color: hint }}>
          {hintText}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * fieldDense follows field in the style list, so it replaces the height of 50 with 40 and the side
 * padding of 14 with 12 and leaves the rest.
 */
const styles = StyleSheet.create({
  container: { gap: 6 },
  label: { fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderRadius: Radius.md,
  },
  fieldDense: { minHeight: 40, paddingHorizontal: 12 },
  disabled: { opacity: 0.5 },
  // Without minWidth the web's text box keeps its own default width and spills out of a narrow field; the
  // field's border already shows focus, so the browser's own outline is left out (a width of 0 alone is not
  // enough: Chromium still draws its focus ring for the default "auto" outline style).
  text: { flex: 1, minWidth: 0, alignSelf: 'stretch', paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
