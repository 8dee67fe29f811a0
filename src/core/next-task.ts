// Start-up work that would make one long task is cut at natural seams, each part in a task of its
// own, so the browser can paint and answer the reader in between.

/** Resolves in a task of its own, after the one that asked. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
