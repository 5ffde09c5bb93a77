import { createContext, useContext, type ComponentProps } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

// React 19 ignores defaultProps on function components, so the "drawn at scale 1" rule lives here:
// every screen draws text through these two, and lint forbids the raw ones.

export type TextProps = ComponentProps<typeof NativeText>;
export type TextInputProps = ComponentProps<typeof NativeTextInput>;

export function Text(props: TextProps) {
  return <NativeText allowFontScaling={false} {...props} />;
}

/** The label and message ids of the form field around an input, so the input is named by its visible label. */
export const FieldContext = createContext<{ labelId?: string; errorId?: string }>({});

export function TextInput(props: TextInputProps) {
  const field = useContext(FieldContext);
  const named = props['aria-label'] !== undefined || props.accessibilityLabel !== undefined || props['aria-labelledby'] !== undefined;
  return (
    <NativeTextInput
      allowFontScaling={false}
      aria-labelledby={named ? undefined : field.labelId}
      aria-describedby={field.errorId}
      {...props}
    />
  );
}
