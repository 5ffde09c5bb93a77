import { createContext, useContext, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text as NativeText, TextInput as NativeTextInput, type StyleProp, type TextStyle } from 'react-native';
import { MIN_TARGET } from '../theme/touch';
import { useAppColors } from '../theme/colors';

// React 19 ignores defaultProps on function components, so the "drawn at scale 1" rule lives here:
// every screen draws text through these two, and lint forbids the raw ones.

export type TextProps = ComponentProps<typeof NativeText>;
export type TextInputProps = ComponentProps<typeof NativeTextInput>;

/** The web's default text size, which `rem` sizes are counted from. */
const ROOT_PX = 16;
const DEFAULT_PX = 14;

/**
 * On the web, sizes in `rem` so text follows the browser's text size; phones keep the scale-1 rule.
 * Nested texts inherit their parent's size and are left alone.
 */
function relativeSize(style: StyleProp<TextStyle>, nested: boolean): StyleProp<TextStyle> {
  if (Platform.OS !== 'web') return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (nested && flat.fontSize === undefined) return style;
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_PX;
  const rem: Record<string, string> = { fontSize: `${size / ROOT_PX}rem` };
  if (typeof flat.lineHeight === 'number') rem.lineHeight = `${flat.lineHeight / ROOT_PX}rem`;
  return [style, rem as TextStyle];
}

const NestedText = createContext(false);

export function Text(props: TextProps) {
  const nested = useContext(NestedText);
  const colors = useAppColors();
  // text without a colour of its own takes the palette's, never the platform's black (unreadable in the dark theme)
  const style = nested || StyleSheet.flatten(props.style)?.color !== undefined ? props.style : [{ color: colors.textPrimary }, props.style];
  const text = <NativeText allowFontScaling={false} {...props} style={relativeSize(style, nested)} />;
  return nested ? text : <NestedText.Provider value>{text}</NestedText.Provider>;
}

/** The label and message ids of the form field around an input, so the input is named by its visible label. */
export const FieldContext = createContext<{ labelId?: string; errorId?: string }>({});

export function TextInput(props: TextInputProps) {
  const field = useContext(FieldContext);
  const colors = useAppColors();
  const named = props['aria-label'] !== undefined || props.accessibilityLabel !== undefined || props['aria-labelledby'] !== undefined;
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
