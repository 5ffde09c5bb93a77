import type { ReactNode } from 'react';

/** What the toast host tells the slide that carries its toast in and out. */
export interface ToastSlideProps {
  /** In place when true; sliding (or fading) away when false. */
  visible: boolean;
  /** Gap between the top of the window and the toast. */
  topOffset: number;
  /** The slide-out finished: the host can drop the toast. */
  onHidden(): void;
  /** The shopper swiped the toast up. */
  onDismiss(): void;
  /** A finger (or the mouse) is on the toast: it must not leave under it. */
  onHold(held: boolean): void;
  children: ReactNode;
}
