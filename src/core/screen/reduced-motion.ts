/** Whether the reader has asked the system for less motion; read once, when the app starts or a screen is built. */
export function prefersReducedMotion(): boolean {
  // Test documents may have no media queries at all.
  return (
    typeof globalThis.matchMedia === 'function' &&
    globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
