import type { ReactNode } from 'react';

export interface SlideTrackProps {
  /** One slide's width; the slides stand side by side in order. */
  width: number;
  height: number;
  count: number;
  /** The slide in view. */
  current: number;
  /** Moves between slides happen at once, without a slide. */
  reduce: boolean;
  /** A drag by finger or mouse has ended: go this many slides on (-1 back, 0 stay, 1 forward). */
  onDragEnd(step: -1 | 0 | 1): void;
  children: ReactNode;
}

/** A drag past this share of a slide, or a flick this fast (points per ms), moves to the neighbour. */
export const DRAG_SHARE = 0.2;
export const FLICK_SPEED = 0.4;
export const SLIDE_MS = 250;

/** The step a drag of `dx` at `speed` asks for. */
export function dragStep(dx: number, speed: number, width: number): -1 | 0 | 1 {
  if (dx < -width * DRAG_SHARE || (speed < -FLICK_SPEED && dx < 0)) return 1;
  if (dx > width * DRAG_SHARE || (speed > FLICK_SPEED && dx > 0)) return -1;
  return 0;
}
