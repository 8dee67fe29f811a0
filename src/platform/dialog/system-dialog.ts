/** The phone's own blocking dialogs (not the app's styled alerts). */
export abstract class SystemDialog {
  /** Resolves true when the reader confirms. */
  abstract confirm(message: string): Promise<boolean>;
  abstract alert(message: string): Promise<void>;
}
