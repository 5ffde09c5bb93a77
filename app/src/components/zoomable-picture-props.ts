/** One picture of the full-screen view, at a zoom the view owns (1 is the whole picture). */
export interface ZoomablePictureProps {
  uri: string;
  label: string;
  zoom: number;
  onZoom(zoom: number): void;
  /** A swipe across the unzoomed picture: 1 for the next picture, -1 for the previous. */
  onSwipe?(direction: 1 | -1): void;
}

export const MAX_ZOOM = 4;
/** Where a double tap or a click zooms to. */
export const TAP_ZOOM = 2.5;
