/*
 * Looks up the form for an action, calls it with the settings, the platform flag and the inputs,
 * and opens the result.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app/app-platform';
import { LinkLauncher } from '../platform/links/link-launcher';
import { SETTINGS } from '../core/settings.token';
import { Launch, LinkAction, LinkInputs, LinkSettings, linkForms } from './link-forms';

/** Builds an action's link from its inputs and hands it to the launcher; nothing comes back. */
@Injectable({ providedIn: 'root' })
export class LinkActions {
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(AppPlatform);
  private readonly launcher = inject(LinkLauncher);

  run<A extends LinkAction>(action: A, inputs: LinkInputs<A>): void {
    // Indexing with a generic action gives a union of functions that TypeScript won't call with
    // these inputs; the cast restores one signature.
    const form = linkForms[action] as (
      s: LinkSettings,
      ios: boolean,
      i: LinkInputs<A>,
    ) => Launch | null;
    const launch = form(this.settings, this.platform.isIos(), inputs);
    // A store action without a link gives null, and then nothing is opened.
    if (launch) this.launcher.open(launch.url, launch.target, launch.options);
  }
}
