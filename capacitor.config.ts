// The phone wrapper: `npx cap add android` / `npx cap add ios` wrap the built app (`dist/`) with
// these settings. The Capacitor command line of this line of versions needs Node.js 22, so it is
// not a dependency of the project; this is the part of its config type the app uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.example.shop',
  appName: 'Varnelo',
  webDir: 'dist',
  plugins: {
    // The start-up hides the splash screen itself, 1000 ms after the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0f6e5f',
      showSpinner: false,
    },
    // The start-up sets the text style of the bar for each platform; the bar keeps its own room.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#0f6e5f',
    },
  },
};

export default config;
