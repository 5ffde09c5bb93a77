import { createContext, useContext, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text as NativeText, TextInput as NativeTextInput } from 'react-native';
import { MIN_TARGET } from '../theme/touch';
import { useAppColors } from '../theme/colors';
import { relativeSize } from './text-size';

// React 19 ignores defaultProps on function components, so the "drawn at scale 1" rule lives here:
// every screen draws text through these two, and lint forbids the raw ones.

export type TextProps = ComponentProps<typeof NativeText>;
// React 19 hands `ref` to a function component as a prop; the spread below passes it on to the input.
export type TextInputProps = ComponentProps<typeof NativeTextInput> & { ref?: Ref<NativeTextInput> };
/** What a ref to an input holds (to move the focus to it). */
export type TextInputRef = NativeTextInput;

const NestedText = createContext(false);

export function Text(props: TextProps) {
  const nested = useContext(NestedText);
  const colors = useAppColors();
  // text without a colour of its own takes the palette's, never the platform's black (unreadable in the dark theme)
  const style =
    nested || StyleSheet.flatten(props.style)?.color !== undefined
      ? props.style
      : [{ color: colors.textPrimary }, props.style];
  const text = <NativeText allowFontScaling={false} {...props} style={relativeSize(style, nested)} />;
  return nested ? text : <NestedText.Provider value>{text}</NestedText.Provider>;
}

/** The label and message ids of the form field around an input, so the input is named by its visible label. */
export const FieldContext = createContext<{ labelId?: string; errorId?: string }>({});

export function TextInput(props: TextInputProps) {
  const field = useContext(FieldContext);
  const colors = useAppColors();
  const named =
    props['aria-label'] !== undefined ||
    props.accessibilityLabel !== undefined ||
    props['aria-labelledby'] !== undefined;
  return (
    <NativeTextInput
      allowFontScaling={false}
      aria-labelledby={named ? undefined : field.labelId}
      aria-describedby={field.errorId}
      placeholderTextColor={colors.textSecondary}
      {...props}
      // a field is a control: a fingertip's height at the least, whatever its own style says; its text in the palette's colour
      style={relativeSize([{ minHeight: MIN_TARGET, color: colors.textPrimary }, props.style], false)}
    />
  );
}
