/*
 * Draws one picture scaled by CSS around a movable origin. The parent owns the zoom: clicks and
 * wheel turns only report a new value through `onZoom`, and the scale changes when it comes back
 * as a prop. The origin is local state, set from the pointer's place in the box, so moving the
 * pointer pans a zoomed picture.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { ZoomablePictureProps } from './zoomable-picture-props';
import { MAX_ZOOM, TAP_ZOOM } from './zoomable-picture-props';

const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));

/** The web's zoom: a click zooms in at the pointer (and out again), the wheel zooms, the pointer looks around. */
export function ZoomablePicture({ uri, label, zoom, onZoom }: ZoomablePictureProps) {
  const box = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState({ x: 50, y: 50 });
  // The wheel listener is attached once, on mount, so it reads the current zoom and callback from
  // here instead of the first render's.
  const latest = useRef({ zoom, onZoom });
  useEffect(() => {
    latest.current = { zoom, onZoom };
  });

  // Pointer position as percentages of the box, held to 0-100: with left 100 and width 400,
  // clientX 200 gives x 25. A box without size gives the centre, avoiding a division by zero.
  const pointAt = (clientX: number, clientY: number) => {
    const r = box.current?.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0) return { x: 50, y: 50 };
    return {
      x: Math.min(100, Math.max(0, ((clientX - r.left) / r.width) * 100)),
      y: Math.min(100, Math.max(0, ((clientY - r.top) / r.height) * 100)),
    };
  };

  // React's wheel listener is passive; the page must not scroll under a zooming picture
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { zoom: z, onZoom: set } = latest.current;
      setOrigin(pointAt(e.clientX, e.clientY));
      // Multiplying makes opposite turns cancel out within the limits: deltaY -100 takes 1 to
      // about 1.4, and +100 takes it back.
      set(clamp(z * Math.exp(-e.deltaY / 300)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (zoom > 1) {
      onZoom(1);
      return;
    }
    setOrigin(pointAt(e.clientX, e.clientY));
    onZoom(TAP_ZOOM);
  };
  const onMove = (e: MouseEvent<HTMLDivElement>) => {
    if (zoom > 1) setOrigin(pointAt(e.clientX, e.clientY));
  };

  return (
    <div
      ref={box}
      data-testid="zoomable-picture"
      data-zoom={zoom.toFixed(2)}
      role="img"
      aria-label={label}
      onClick={onClick}
      onMouseMove={onMove}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        cursor: zoom > 1 ? 'zoom-out' : 'zoom-in',
        touchAction: 'pinch-zoom',
      }}
    >
      <img
        src={uri}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `scale(${zoom})`,
          transformOrigin: `${origin.x}% ${origin.y}%`,
          transition: 'transform 120ms ease-out',
        }}
      />
    </div>
  );
}
