/** "_system" hands the link to the app registered for its scheme; "_blank" opens the in-app browser window. */
export type LinkTarget = '_system' | '_blank';

export type BrowserOptions = Readonly<Record<string, string>>;

export abstract class LinkLauncher {
  abstract open(url: string, target: LinkTarget, options?: BrowserOptions): void;
}
