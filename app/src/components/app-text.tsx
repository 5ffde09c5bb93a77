import { createContext, useCallback, useContext, type ComponentProps, type Ref } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { languageStore } from '../i18n/language';
import { MYANMAR_FONT_FAMILY, MYANMAR_INLINE_FONT_FAMILY } from './myanmar-font';
import { MIN_TARGET } from '../theme/touch';
import { useAppColors } from '../theme/colors';
import { relativeSize } from './text-size';
import { latinDigits } from '../utils/format-language';

// React 19 ignores defaultProps on function components, so the "drawn at scale 1" rule lives here:
// every screen draws text through these two, and lint forbids the raw ones.

/** `lang` names the language of a text in another language than the page's (the web reads it; phones ignore it). */
export type TextProps = ComponentProps<typeof NativeText> & { lang?: string };
// React 19 hands `ref` to a function component as a prop; the spread below passes it on to the input.
export type TextInputProps = ComponentProps<typeof NativeTextInput> & { ref?: Ref<NativeTextInput> };
/** What a ref to an input holds (to move the focus to it). */
export type TextInputRef = NativeTextInput;

const NestedText = createContext(false);

const FONT = MYANMAR_FONT_FAMILY ? { fontFamily: MYANMAR_FONT_FAMILY } : undefined;
const INLINE_FONT = MYANMAR_INLINE_FONT_FAMILY ? { fontFamily: MYANMAR_INLINE_FONT_FAMILY } : undefined;
/** Myanmar letters stack vowels and medials above and below: a line this many sizes high cuts none of them. */
export const MYANMAR_LINE_HEIGHT = 1.7;
const DEFAULT_SIZE = 14;

/**
 * In Burmese a line height written for Latin letters is raised so stacked marks are not cut; an
 * unset one stays the font's own (which fits them). English styles pass through untouched.
 */
export function burmeseLineHeight(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (typeof flat?.lineHeight !== 'number') return style;
  const least = Math.ceil((typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SIZE) * MYANMAR_LINE_HEIGHT);
  return flat.lineHeight >= least ? style : [style, { lineHeight: least }];
}

function useBurmese(): boolean {
  return useStore(languageStore, (s) => s.language === 'mm');
}

export function Text(props: TextProps) {
  const nested = useContext(NestedText);
  const colors = useAppColors();
  const burmese = useBurmese();
  // text without a colour of its own takes the palette's, never the platform's black (unreadable in the dark theme)
  const style =
    nested || StyleSheet.flatten(props.style)?.color !== undefined
      ? props.style
      : [{ color: colors.textPrimary }, props.style];
  const own = nested ? style : [burmese ? FONT : INLINE_FONT, style];
  const text = (
    <NativeText
      allowFontScaling={false}
      {...props}
      style={relativeSize(burmese ? burmeseLineHeight(own) : own, nested)}
    />
  );
  return nested ? text : <NestedText.Provider value>{text}</NestedText.Provider>;
}

/** The label and message ids of the form field around an input, so the input is named by its visible label. */
export const FieldContext = createContext<{ labelId?: string; errorId?: string }>({});

// Keyboards for numbers, phones and e-mail addresses: what is typed there is read with Latin digits.
const DIGIT_KEYBOARDS: ReadonlySet<string> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
  'email-address',
]);

export function TextInput(props: TextInputProps) {
  const field = useContext(FieldContext);
  const { onChangeText, keyboardType } = props;
  const digitsChanged = useCallback((typed: string) => onChangeText?.(latinDigits(typed)), [onChangeText]);
  const colors = useAppColors();
  const burmese = useBurmese();
  const own = [burmese ? FONT : INLINE_FONT, { minHeight: MIN_TARGET, color: colors.textPrimary }, props.style];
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
      onChangeText={onChangeText && keyboardType && DIGIT_KEYBOARDS.has(keyboardType) ? digitsChanged : onChangeText}
      // a field is a control: a fingertip's height at the least, whatever its own style says; its text in the palette's colour
      style={relativeSize(burmese ? burmeseLineHeight(own) : own, false)}
    />
  );
}
