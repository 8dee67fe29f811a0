/** The dashboard's first screen that index.html paints before the app runs, while it is there. */
function firstScreen(document: Document): HTMLElement | null {
  return document.getElementById('first-screen');
}

/** Whether index.html kept its first screen, which it does only for a start at the dashboard. */
export function startsAtDashboard(document: Document): boolean {
  return firstScreen(document) !== null;
}

/** Whether the dashboard's first screen, painted by index.html before the app runs, still shows. */
export function firstScreenShown(document: Document): boolean {
  const screen = firstScreen(document);
  // A wide window, where the menu docks beside the content, never shows it.
  return !!screen && document.defaultView?.getComputedStyle(screen).display !== 'none';
}

/**
 * Takes away the dashboard's first screen that index.html paints before the app runs. It is
 * there only on a start at the dashboard, and only until the first call.
 */
export function liftFirstScreen(document: Document): void {
  firstScreen(document)?.remove();
}
