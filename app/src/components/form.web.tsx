import { useMemo, useRef, type RefObject } from 'react';
import { View } from 'react-native';
import type { FormHandle, FormProps } from './form-submit';

export type { FormHandle } from './form-submit';

/** Submits through the form element, as the browser submits forms, so password managers see the submission. */
export function useFormHandle(onSubmit: () => void): FormHandle {
  const element = useRef<HTMLFormElement>(null);
  return useMemo(
    () => ({
      onSubmit,
      element,
      submit: () => {
        const form = element.current;
        if (form && typeof form.requestSubmit === 'function') form.requestSubmit();
        else onSubmit();
      },
    }),
    [onSubmit],
  );
}

// Laid out by the view inside it, as if the form element were not there.
const transparent = { display: 'contents' } as const;

/** A real form element around the fields; its submission runs the form's action. */
export function Form({ handle, style, testID, children }: FormProps) {
  return (
    <form
      // the handle's ref object, handed on to the element (not read while drawing)
      // eslint-disable-next-line react-hooks/refs
      ref={handle.element as RefObject<HTMLFormElement>}
      noValidate
      style={transparent}
      onSubmit={(e) => {
        e.preventDefault();
        handle.onSubmit();
      }}
    >
      <View style={style} testID={testID}>
        {children}
      </View>
    </form>
  );
}
