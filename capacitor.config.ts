import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.velor.online',
  appName: 'VELOR Online',
  webDir: 'dist',
  // The bridge's own logging copies every plugin call, request headers and answers included, to
  // the console and the system log; those hold the service's secrets. Off in every build.
  loggingBehavior: 'none',
  server: {
    // The app's own pages come from https://localhost on Android; iOS keeps capacitor://localhost.
    androidScheme: 'https',
  },
  plugins: {
    // Its patched fetch parses JSON natively and ignores the charset; the RawHttp plugin hands back raw bytes instead.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
