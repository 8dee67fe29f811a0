/** Whether the reader has asked the system for less motion; read once, when the app starts or a screen is built. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
