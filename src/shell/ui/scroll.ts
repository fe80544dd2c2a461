// Scrolling a screen or pane to a position over a given time.

const running = new WeakMap<Element, number>();

/**
 * Scrolls the element to `top` over `durationMs`, easing in and out. A later
 * call for the same element takes over from an earlier one still running.
 */
export function animateScroll(element: Element, top: number, durationMs: number): void {
  const start = element.scrollTop;
  const generation = (running.get(element) ?? 0) + 1;
  running.set(element, generation);
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = top;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    if (running.get(element) !== generation) return;
    const progress = Math.min(1, Math.max(0, (now - began) / durationMs));
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    element.scrollTop = start + (top - start) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
