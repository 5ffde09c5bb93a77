import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A form's submit action, made by `useFormHandle` and handed to its `Form`. */
export interface FormHandle {
  /** Submits the form: Enter in its last field, or its button (on the web a real form submission). */
  readonly submit: () => void;
  /** What a submission does. */
  readonly onSubmit: () => void;
  /** The form element on the web; nothing on the phones. */
  readonly element: RefObject<unknown>;
}

export interface FormProps {
  handle: FormHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
