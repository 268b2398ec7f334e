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
  ios: {
    ...config.ios,
    associatedDomains: [`applinks:${webHost}`],
  },
  android: {
    ...config.android,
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
