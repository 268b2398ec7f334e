import { join, resolve } from 'node:path';
import type { BillingSettings, ServerOptions } from './ServerOptions';

type Environment = Record<string, string | undefined>;

export interface CliSettings {
  port: number;
  host: string;
  resetOnly: boolean;
  options: ServerOptions;
}

/**
 * Number() must accept the whole text: 'eighty' becomes NaN and fails the integer test, while
 * '70000' parses but exceeds the port limit of 65535. Zero is allowed.
 */
function integer(env: Environment, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new Error(`${name} must be an integer from 0 to ${max}`);
  return value;
}

function billing(env: Environment): BillingSettings {
  const provider = env.BILLING_PROVIDER?.trim() || 'local';
  const webhookSecret = env.STRIPE_WEBHOOK_SECRET?.trim() || undefined;
  // Local billing keeps a webhook secret if one is given but does not demand it; stripe needs both
  // secrets.
  if (provider === 'local') return { provider, webhookSecret };
  if (provider !== 'stripe') throw new Error('BILLING_PROVIDER must be local or stripe');
  const secretKey = env.STRIPE_SECRET_KEY?.trim();
  if (!secretKey || !webhookSecret) {
    throw new Error('BILLING_PROVIDER=stripe needs STRIPE_SECRET_KEY and STRIPE_WEBHOOK_SECRET');
  }
  return { provider, secretKey, webhookSecret };
}

/**
 * An http(s) address, as a web origin or a page to link to; anything else (`javascript:` and the
 * like) throws with a text naming where it came from.
 */
export function checkedWebAddress(value: string, name: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  let scheme: string | undefined;
  try {
    scheme = new URL(trimmed).protocol;
  } catch {
    scheme = undefined;
  }
  if ((scheme !== 'http:' && scheme !== 'https:') || !/^https?:\/\/[^\s/]+/i.test(trimmed))
    throw new Error(`${name} must be an http(s) address`);
  return trimmed;
}

function webAddress(env: Environment, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? checkedWebAddress(raw, name) : undefined;
}

function smtpAddress(env: Environment): string | undefined {
  const raw = env.SMTP_URL?.trim();
  if (!raw) return undefined;
  if (!/^smtps?:\/\/[^\s/]+/i.test(raw))
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  return raw;
}

/** The command line's settings, from the environment; throws with a readable text when one is wrong. */
export function readSettings(env: Environment, argv: string[]): CliSettings {
  const dataDir = env.DATA_DIR?.trim();
  return {
    port: integer(env, 'PORT', 4000, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    resetOnly: argv.includes('--reset-only'),
    options: {
      dataDir: dataDir === ':memory:' ? dataDir : resolve(dataDir || join(__dirname, '.data')),
      databaseUrl: env.DATABASE_URL?.trim() || undefined,
      databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1000) || undefined,
      testHooks: ['1', 'true'].includes(env.TEST_HOOKS?.trim() ?? ''),
      sellerReplyDelayMs: integer(env, 'SELLER_REPLY_DELAY_MS', 4000, 3_600_000),
      listingArrivalMs: integer(env, 'LISTING_ARRIVAL_MS', 0, 86_400_000),
      dailySummaryHour: integer(env, 'DAILY_SUMMARY_HOUR', 8, 23),
      jwtSecret: env.JWT_SECRET?.trim() || undefined,
      billing: billing(env),
      publicBaseUrl: env.PUBLIC_BASE_URL?.trim() || undefined,
      appWebUrl: webAddress(env, 'APP_WEB_URL'),
      prices: {
        monthly: env.EXPO_PUBLIC_MONTHLY_PRICE_ID?.trim() || 'price_local_monthly',
        yearly: env.EXPO_PUBLIC_YEARLY_PRICE_ID?.trim() || 'price_local_yearly',
      },
      // The first is also the payment pages' link back when APP_WEB_URL is not set.
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .filter((origin) => origin.trim())
        .map((origin) => checkedWebAddress(origin, 'Each of CORS_ORIGINS')),
      expoPushUrl: webAddress(env, 'EXPO_PUSH_URL'),
      expoAccessToken: env.EXPO_ACCESS_TOKEN?.trim() || undefined,
      smtpUrl: smtpAddress(env),
      emailFrom: env.EMAIL_FROM?.trim() || undefined,
      emailDelayMs: integer(env, 'EMAIL_DELAY_MS', 300_000, 7 * 24 * 3_600_000),
      logger: { level: env.LOG_LEVEL?.trim() || 'warn' },
    },
  };
}
