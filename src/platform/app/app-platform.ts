/** What the app asks of the phone shell. */
export abstract class AppPlatform {
  /** Resolves when the shell and its plugins are ready. */
  abstract ready(): Promise<void>;
  /** True when running as the installed phone app, with its plugins. */
  abstract isNativeShell(): boolean;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
  /** Only the handler of the highest priority runs for a back press. */
  abstract registerBackButton(priority: number, handler: () => void): void;
  abstract exitApp(): void;
}
