import { buildServer } from './app';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the development setup', () => {
    const settings = readSettings({}, []);
    expect(settings).toMatchObject({ port: 4000, host: '0.0.0.0', resetOnly: false });
    expect(settings.options).toMatchObject({
      dataDir: expect.stringMatching(/server\/\.data$/),
      testHooks: false,
      sellerReplyDelayMs: 4000,
      jwtSecret: undefined,
      billing: { provider: 'local', webhookSecret: undefined },
      publicBaseUrl: undefined,
      prices: { monthly: 'price_local_monthly', yearly: 'price_local_yearly' },
      corsOrigins: [],
      expoPushUrl: undefined,
      expoAccessToken: undefined,
      smtpUrl: undefined,
      emailFrom: undefined,
      emailDelayMs: 300_000,
    });
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings(
      {
        PORT: '5000',
        HOST: '127.0.0.1',
        DATA_DIR: ':memory:',
        TEST_HOOKS: '1',
        SELLER_REPLY_DELAY_MS: '0',
        JWT_SECRET: 'from-env',
        BILLING_PROVIDER: 'stripe',
        STRIPE_SECRET_KEY: 'sk_test_x',
        STRIPE_WEBHOOK_SECRET: 'whsec_x',
        PUBLIC_BASE_URL: 'http://192.168.1.20:5000',
        EXPO_PUBLIC_MONTHLY_PRICE_ID: 'price_m',
        EXPO_PUBLIC_YEARLY_PRICE_ID: 'price_y',
        CORS_ORIGINS: 'http://a.test, http://b.test/ ,',
        APP_WEB_URL: 'https://app.example.test/',
        LOG_LEVEL: 'info',
        EXPO_PUSH_URL: 'https://push.example.test/--/api/v2/push/send',
        EXPO_ACCESS_TOKEN: 'expo-token',
        SMTP_URL: 'smtps://user:pass@mail.example.test:465',
        EMAIL_FROM: 'Orvanta <hello@example.test>',
        EMAIL_DELAY_MS: '60000',
      },
      ['--reset-only'],
    );
    expect(settings).toMatchObject({ port: 5000, host: '127.0.0.1', resetOnly: true });
    expect(settings.options).toMatchObject({
      dataDir: ':memory:',
      testHooks: true,
      sellerReplyDelayMs: 0,
      jwtSecret: 'from-env',
      billing: { provider: 'stripe', secretKey: 'sk_test_x', webhookSecret: 'whsec_x' },
      publicBaseUrl: 'http://192.168.1.20:5000',
      prices: { monthly: 'price_m', yearly: 'price_y' },
      corsOrigins: ['http://a.test', 'http://b.test'],
      appWebUrl: 'https://app.example.test',
      logger: { level: 'info' },
      expoPushUrl: 'https://push.example.test/--/api/v2/push/send',
      expoAccessToken: 'expo-token',
      smtpUrl: 'smtps://user:pass@mail.example.test:465',
      emailFrom: 'Orvanta <hello@example.test>',
      emailDelayMs: 60_000,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SELLER_REPLY_DELAY_MS: '-1' }, /SELLER_REPLY_DELAY_MS/],
    [{ BILLING_PROVIDER: 'paypal' }, /BILLING_PROVIDER/],
    [{ APP_WEB_URL: 'javascript:alert(1)' }, /APP_WEB_URL must be an http\(s\) address/],
    [{ CORS_ORIGINS: 'javascript:alert(1)//' }, /CORS_ORIGINS must be an http\(s\) address/],
    [
      { CORS_ORIGINS: 'https://ok.test, http:/one-slash.test', APP_WEB_URL: 'https://ok.test' },
      /CORS_ORIGINS must be an http\(s\) address/,
    ],
    [{ BILLING_PROVIDER: 'stripe', STRIPE_SECRET_KEY: 'sk_test_x' }, /STRIPE_WEBHOOK_SECRET/],
    [{ EXPO_PUSH_URL: 'ftp://push.example.test' }, /EXPO_PUSH_URL must be an http\(s\) address/],
    [{ SMTP_URL: 'mail.example.test:25' }, /SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address/],
    [{ EMAIL_DELAY_MS: 'soon' }, /EMAIL_DELAY_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env, [])).toThrow(message);
  });
});

describe("the payment pages' link back", () => {
  it.each([
    ['the first allowed origin', { corsOrigins: ['javascript:alert(1)//'] }, /CORS_ORIGINS/],
    ['the web address', { appWebUrl: 'javascript:alert(1)//' }, /APP_WEB_URL/],
  ])('refuses %s given straight to the server unless it is http(s)', async (_, options, name) => {
    await expect(buildServer({ dataDir: ':memory:', ...options })).rejects.toThrow(name);
    await expect(buildServer({ dataDir: ':memory:', ...options })).rejects.toThrow(
      'must be an http(s) address',
    );
  });
});
