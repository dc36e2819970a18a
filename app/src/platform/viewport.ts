// Which part of an element the screen shows, for lists that draw only the rows in sight, and when a
// frame has reached the screen.

/** Resolves after the next frame has painted. */
export const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

export interface ViewportRange {
  /** Pixels of the element above the top of the screen (negative while the element starts lower down). */
  top: number;
  height: number;
  /** The root's text size over the default 16 px: rows sized in the root's units grow by it. */
  textScale: number;
}

/** Calls back with the shown range now and, once a frame at most, after a scroll or a change of size. */
export function watchViewport(element: HTMLElement, callback: (range: ViewportRange) => void): () => void {
  let frame = 0;
  const measure = () => {
    frame = 0;
    const textScale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
    callback({ top: -element.getBoundingClientRect().top, height: window.innerHeight, textScale });
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measure);
  };
  window.addEventListener('scroll', schedule, { passive: true });
  window.addEventListener('resize', schedule);
  // Also when the element is shown again after a window above it has closed.
  const sizes = new ResizeObserver(schedule);
  sizes.observe(element);
  measure();
  return () => {
    window.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    sizes.disconnect();
    cancelAnimationFrame(frame);
  };
}
