// The static settings live in app.json; this adds the links the phone apps answer to, from the
// same build-time web host the app shares links under (src/config.ts reads it too).
const webHost = process.env.EXPO_PUBLIC_WEB_HOST || 'localhost:8081';
const [host, port] = webHost.split(':');

// The route record's paths that open in the app: the tabs, a listing and a chat
// (src/core/routes/routeRecord.ts; its test checks that the two agree).
const linkedPaths = ['/business', '/inquiries', '/main', '/saved-searches'];

module.exports = ({ config }) => ({
  ...config,
  scheme: 'orvanta',
  plugins: [
    ...(config.plugins ?? []),
    // Notifications: the Android icon's tint and channel, and on iOS the push entitlement
    // (the sandbox, unless the build sets IOS_PUSH_MODE=production; eas.json's release profiles do).
    [
      'expo-notifications',
      {
        // White on clear: Android draws the status bar's icon from its shape alone.
        icon: './assets/android-icon-monochrome.png',
        color: '#D4AF37',
        defaultChannel: 'default',
        mode: process.env.IOS_PUSH_MODE === 'production' ? 'production' : 'development',
      },
    ],
  ],
  // The push service hands out tokens for a project: its id, from `eas init` or EAS_PROJECT_ID.
  extra: {
    ...config.extra,
    ...(process.env.EAS_PROJECT_ID
      ? { eas: { ...config.extra?.eas, projectId: process.env.EAS_PROJECT_ID } }
      : {}),
  },
  ios: {
    ...config.ios,
    associatedDomains: [`applinks:${webHost}`],
  },
  android: {
    ...config.android,
    // Android 13 asks for it at run time; the library's own manifest declares it too, this keeps
    // it in the app's manifest where a review of the permissions reads it.
    permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkedPaths.map((pathPrefix) => ({
          scheme: 'https',
          host,
          ...(port ? { port } : {}),
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
});
