import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.halvora.lite',
  appName: 'Halvora',
  webDir: 'dist/halvora/browser',
  backgroundColor: '#a35338',
  // The app's service worker runs in Android's WebView: its requests for the app's own files are
  // answered from the app's bundle. iOS's WebView runs none for an app served from the bundle.
  android: { resolveServiceWorkerRequests: true },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#a35338' },
  },
};

export default config;
