/**
 * Takes away the dashboard's first screen that index.html paints before the app runs. It is
 * there only on a start at the dashboard, and only until the first call.
 */
export function liftFirstScreen(document: Document): void {
  document.getElementById('first-screen')?.remove();
}
