/**
 * Lets the app dismiss the splash screen without a result to wait for.
 */
export abstract class SplashScreenPort {
  abstract hide(): void;
}
