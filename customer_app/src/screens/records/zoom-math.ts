export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** How the content is drawn: scaled about the box's centre, then moved by (x, y). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** The largest box of the given aspect ratio (width / height) that fits in `area`. */
export function fitted(aspect: number, area: Size): Size {
  return area.width / area.height > aspect
    ? { width: area.height * aspect, height: area.height }
    : { width: area.width, height: area.width / aspect };
}

const midpoint = (touches: Point[]): Point => ({
  x: touches.reduce((sum, t) => sum + t.x, 0) / touches.length,
  y: touches.reduce((sum, t) => sum + t.y, 0) / touches.length,
});

const spread = ([a, b]: Point[]): number => Math.hypot(a.x - b.x, a.y - b.y);

/** Never smaller than the box, and never moved so far that an edge comes inside it. */
function clamp(zoom: Zoom, box: Size, maxScale: number): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), maxScale);
  const reach = (side: number) => ((scale - 1) * side) / 2;
  const within = (value: number, limit: number) => Math.min(Math.max(value, -limit), limit);
  return {
    scale,
    x: within(zoom.x, reach(box.width)),
    y: within(zoom.y, reach(box.height)),
  };
}

/**
 * The zoom after the touches moved from `from` to `to` (points in the box, the same fingers in
 * the same order), starting at `start`. One finger pans; two also pinch, keeping the point of the
 * content between them under the fingers.
 */
export function zoomStep(
  start: Zoom,
  from: Point[],
  to: Point[],
  box: Size,
  maxScale: number,
): Zoom {
  const centre = { x: box.width / 2, y: box.height / 2 };
  const fromMid = midpoint(from);
  const toMid = midpoint(to);
  const pinching = from.length > 1 && to.length > 1 && spread(from) > 0;
  const wanted = pinching ? (start.scale * spread(to)) / spread(from) : start.scale;
  const scale = Math.min(Math.max(wanted, 1), maxScale);
  // The content point under the fingers' midpoint at the start stays under their midpoint now.
  const ratio = scale / start.scale;
  return clamp(
    {
      scale,
      x: toMid.x - centre.x - (fromMid.x - centre.x - start.x) * ratio,
      y: toMid.y - centre.y - (fromMid.y - centre.y - start.y) * ratio,
    },
    box,
    maxScale,
  );
}
