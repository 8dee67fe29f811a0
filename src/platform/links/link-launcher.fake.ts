/*
 * Records each link in call order in place of opening it.
 */
import { BrowserOptions, LinkLauncher, LinkTarget } from './link-launcher';

export class FakeLinkLauncher extends LinkLauncher {
  readonly opened: { url: string; target: LinkTarget; options?: BrowserOptions }[] = [];

  open(url: string, target: LinkTarget, options?: BrowserOptions): void {
    // Without options the entry has no options key at all, which matters to strict equality
    // checks.
    this.opened.push(options ? { url, target, options } : { url, target });
  }
}
