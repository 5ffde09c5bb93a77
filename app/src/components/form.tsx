import { useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { FormHandle, FormProps } from './form-submit';

export type { FormHandle } from './form-submit';

/** The phones have no form element: submitting is the action itself. */
export function useFormHandle(onSubmit: () => void): FormHandle {
  const element = useRef<unknown>(null);
  return useMemo(() => ({ submit: onSubmit, onSubmit, element }), [onSubmit]);
}

/** A group of fields with one submit action. */
export function Form({ style, testID, children }: FormProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
