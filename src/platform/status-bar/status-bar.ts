/** The phone's status bar above the app. */
export abstract class StatusBarPort {
  abstract styleLightContent(): void;
  abstract overlaysWebView(overlay: boolean): void;
  abstract backgroundColorByHexString(color: string): void;
}
