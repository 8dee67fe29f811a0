/*
 * Lets a test play a change of the system's preference: change calls the stored watchers in order
 * of registration, with no media query involved.
 */
import { ColorScheme } from './color-scheme';

export class FakeColorScheme extends ColorScheme {
  readonly watchers: ((prefersDark: boolean) => void)[] = [];

  override watch(watcher: (prefersDark: boolean) => void): void {
    this.watchers.push(watcher);
  }

  change(prefersDark: boolean): void {
    for (const watcher of this.watchers) watcher(prefersDark);
  }
}
