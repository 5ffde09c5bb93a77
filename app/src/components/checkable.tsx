import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';
import { spaceTogglesProps } from './space-toggles';
import { touchTarget } from '../theme/touch';

export interface CheckableProps extends Omit<PressableProps, 'role' | 'onPress' | 'children'> {
  role: 'checkbox' | 'radio' | 'switch';
  /** 'mixed': a checkbox over several others of which some are ticked. */
  checked: boolean | 'mixed';
  /** What a screen reader says before the state, e.g. "Select Silk Top". */
  label: string;
  onToggle(): void;
  children?: ReactNode;
}

/**
 * A checkbox, radio or switch that exposes its state and answers Space as well as Enter and taps:
 * the web's press handling gives Space only to buttons.
 */
export function Checkable({ role, checked, label, onToggle, children, style, ...rest }: CheckableProps) {
  const keys = spaceTogglesProps(onToggle);
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      {...keys}
      {...rest}
      // at least a fingertip's target, whatever the drawing inside
      style={typeof style === 'function' ? (s) => [touchTarget, style(s)] : [touchTarget, style]}
    >
      {children}
    </Pressable>
  );
}
