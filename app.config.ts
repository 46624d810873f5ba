import type { ExpoConfig } from 'expo/config';

/**
 * Every run-time setting of the app. Each one can be overridden from the environment
 * (EXPO_PUBLIC_<NAME>); the defaults point at the local stand-in backend on loopback.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[`EXPO_PUBLIC_${name}`];
  return value === undefined || value === '' ? fallback : value;
};
const num = (name: string, fallback: number): number => {
  const raw = env(name, String(fallback));
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`EXPO_PUBLIC_${name} must be a number`);
  return value;
};

const backendOrigin = env('BACKEND_ORIGIN', 'http://127.0.0.1:8787');

export const settings = {
  /** Base URL of the company's backend scripts; always ends in "/korvane/v1/". */
  backendBaseUrl: env('BACKEND_BASE_URL', `${backendOrigin}/korvane/v1/`),
  /** Time-out of one backend request, in milliseconds. */
  requestTimeoutMs: num('REQUEST_TIMEOUT_MS', 10000),
  /** Host name looked up to tell whether the network is reachable. */
  probeHost: env('PROBE_HOST', 'localhost'),
  /** SMTP server of the company's mail account (implicit TLS). */
  smtpHost: env('SMTP_HOST', 'localhost'),
  smtpPort: num('SMTP_PORT', 465),
  /** PEM of an extra certificate authority trusted for the SMTP server (development and tests). */
  smtpCaPem: env('SMTP_CA_PEM', ''),
  /** Time-out of each step of a mail send (connection and every server reply), in milliseconds. */
  smtpTimeoutMs: num('SMTP_TIMEOUT_MS', 15000),
  /**
   * SHA-256 fingerprint of the SMTP server's certificate ("AB:CD:..."), pinned by phones on top of
   * the chain and host-name checks; '' pins nothing.
   */
  smtpCertSha256: env('SMTP_CERT_SHA256', ''),
  /** Endpoint that sends a mail for the browser build, which cannot open sockets. */
  mailRelayUrl: env('MAIL_RELAY_URL', `${backendOrigin}/relay/mail`),
  /** Sender address of every mail the app sends. */
  mailSender: env('MAIL_SENDER', 'ventas@korvane.example'),
  /** The company's contact mailbox: blind copy of receipts, recipient of contact messages. */
  contactMailbox: env('CONTACT_MAILBOX', 'contacto@korvane.example'),
  /** Push relay used by the browser build in place of a phone's push service. */
  pushRelayUrl: env('PUSH_RELAY_URL', `${backendOrigin}/relay/push`),
  /** Click action the push service needs to hand a tapped notification to the app. */
  pushClickAction: env('PUSH_CLICK_ACTION', 'APP_NOTIFICATION_CLICK'),
  /** Store identifiers of the app. */
  androidPackage: env('ANDROID_PACKAGE', 'com.korvane.tienda'),
  iosAppStoreId: env('IOS_APP_STORE_ID', '1000000000'),
  /** The Android store's app-details address; the update prompt adds "?id=<androidPackage>". */
  androidStorePageUrl: env('ANDROID_STORE_PAGE_URL', 'https://play.google.com/store/apps/details'),
  /** The iOS store's software-update address; the update prompt adds "?id=<iosAppStoreId>&mt=8". */
  iosStorePageUrl: env(
    'IOS_STORE_PAGE_URL',
    'https://itunes.apple.com/WebObjects/MZStore.woa/wa/viewSoftwareUpdate',
  ),
  /**
   * Push environment of the iOS app ("development" for development builds, "production" for the
   * store), written into the app's entitlements when the native projects are made.
   */
  iosPushEnvironment: env('IOS_PUSH_ENVIRONMENT', 'development'),
  /** Minimum time the splash screen stays, in milliseconds. */
  splashMinMs: num('SPLASH_MIN_MS', 7000),
  /** How long the home list's paging spinner shows before the list grows, in milliseconds. */
  pagingPauseMs: num('PAGING_PAUSE_MS', 1000),
};

export type Settings = typeof settings;

const config: ExpoConfig = {
  name: 'Korvane',
  slug: 'korvane-tienda',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'korvane',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: settings.androidPackage, buildNumber: '1' },
  android: { package: settings.androidPackage, versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Push messages: the notification permission on Android, the push entitlement on iOS.
    [
      'expo-notifications',
      {
        color: '#ffffff',
        mode: settings.iosPushEnvironment === 'production' ? 'production' : 'development',
      },
    ],
    // The protected store of the login record. On Android its values are encrypted with a key that
    // never leaves the device, so the plugin keeps them out of backups (a restored copy could not be
    // read); the app asks for no Face ID, so no usage text is added on iOS.
    ['expo-secure-store', { faceIDPermission: false }],
    // The text font, built into the app as well as loaded at start.
    [
      'expo-font',
      {
        fonts: ['400Regular', '500Medium', '700Bold'].map(
          (cara) => `node_modules/@expo-google-fonts/roboto/${cara}/Roboto_${cara}.ttf`,
        ),
      },
    ],
  ],
  extra: { settings },
};

export default config;
