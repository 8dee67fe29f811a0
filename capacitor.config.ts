import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.halvora.lite',
  appName: 'Halvora',
  webDir: 'dist/halvora/browser',
  backgroundColor: '#a35338',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#a35338' },
  },
};

export default config;
