import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root, so the stand-in finds `supabase/` and `.local/` wherever it is started from. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// Development defaults. They are fine on loopback only: `assertSafeBinding` refuses them elsewhere.
export const DEV_JWT_SECRET = 'pivra-local-jwt-secret-change-me-0000000000';
export const DEV_PUBLISHABLE_KEY = 'sb_publishable_pivra_local_development_key_001';
export const DEV_SERVICE_KEY = 'sb_secret_pivra_local_service_role_key_01';
export const DEV_DEMO_EMAIL = 'demo@pivra.test';
export const DEV_DEMO_PASSWORD = 'pivra-demo-123';

export interface ServerConfig {
  dataDir: string;
  host: string;
  apiPort: number;
  mailPort: number;
  jwtSecret: string;
  publishableKey: string;
  serviceKey: string;
  demoEmail: string;
  demoPassword: string;
  /** The development Google identity-token issuer (the local stand-in for the account picker). */
  devGoogleSignIn: boolean;
  /** Seconds between runs of the draw settlement; 0 switches the scheduler off. */
  drawIntervalSeconds: number;
  /** Where on-disk storage objects live; defaults to `<dataDir>/../storage`. */
  storageDir: string;
  /** Web origins of the app itself: the only pages that may call the development Google issuer. */
  appOrigins: string[];
}

/** The app's web build as `npm start` serves it. */
export const DEV_APP_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, got "${raw}"`);
  }
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(repoRoot, env.PIVRA_DATA_DIR || '.local/pgdata');
  return {
    dataDir,
    host: env.PIVRA_HOST || '127.0.0.1',
    apiPort: intSetting(env, 'PIVRA_API_PORT', 54321),
    mailPort: intSetting(env, 'PIVRA_MAIL_PORT', 54324),
    jwtSecret: env.PIVRA_JWT_SECRET || DEV_JWT_SECRET,
    publishableKey: env.PIVRA_PUBLISHABLE_KEY || DEV_PUBLISHABLE_KEY,
    serviceKey: env.PIVRA_SERVICE_KEY || DEV_SERVICE_KEY,
    demoEmail: env.PIVRA_DEMO_EMAIL || DEV_DEMO_EMAIL,
    demoPassword: env.PIVRA_DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    devGoogleSignIn: env.PIVRA_DEV_GOOGLE !== 'off',
    drawIntervalSeconds: intSetting(env, 'PIVRA_DRAW_INTERVAL', 30),
    storageDir: path.resolve(repoRoot, env.PIVRA_STORAGE_DIR || path.join(path.dirname(dataDir), 'storage')),
    appOrigins: [
      ...DEV_APP_ORIGINS,
      ...(env.PIVRA_APP_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim().replace(/\/+$/, ''))
        .filter(Boolean),
    ],
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export const isLoopback = (host: string): boolean => LOOPBACK.has(host) || host.startsWith('127.');

/**
 * The development secrets are public knowledge, and the development Google issuer mints a sign-in
 * for any address: serving either beyond this machine would hand out every account.
 */
export function assertSafeBinding(config: ServerConfig): void {
  if (isLoopback(config.host)) return;
  const defaults: string[] = [];
  if (config.jwtSecret === DEV_JWT_SECRET) defaults.push('PIVRA_JWT_SECRET');
  if (config.publishableKey === DEV_PUBLISHABLE_KEY) defaults.push('PIVRA_PUBLISHABLE_KEY');
  if (config.serviceKey === DEV_SERVICE_KEY) defaults.push('PIVRA_SERVICE_KEY');
  if (config.demoPassword === DEV_DEMO_PASSWORD) defaults.push('PIVRA_DEMO_PASSWORD');
  if (defaults.length > 0) {
    throw new Error(
      `Refusing to listen on ${config.host} with development secrets; set ${defaults.join(', ')}`,
    );
  }
  if (config.devGoogleSignIn) {
    throw new Error(
      `Refusing to listen on ${config.host} with the development Google sign-in on; set PIVRA_DEV_GOOGLE=off`,
    );
  }
}
