/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
 * one is read by its full name; the defaults point at the local backend.
 */
export interface AppSettings {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  readonly googleServerClientId: string | undefined;
  readonly supportEmail: string | undefined;
}

export interface RawSettings {
  readonly EXPO_PUBLIC_SUPABASE_URL?: string;
  readonly EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
  readonly EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly EXPO_PUBLIC_SUPPORT_EMAIL?: string;
}

export const defaultSupabaseUrl = 'http://127.0.0.1:54321';
export const defaultPublishableKey = 'sb_publishable_pivra_local_development_key_001';

const publishableKeyPattern = /^sb_publishable_[A-Za-z0-9_]{31}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Plain http is only for a backend on this machine or the local network (development). */
function isLocalHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '10.0.2.2' ||
    /^127\./.test(host) ||
    /^10\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host) ||
    host === '[::1]'
  );
}

function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export class SettingsError extends Error {}

/** Checks the raw settings; a wrong one stops start-up with a message that names it. */
export function parseSettings(raw: RawSettings): AppSettings {
  const supabaseUrl = (optional(raw.EXPO_PUBLIC_SUPABASE_URL) ?? defaultSupabaseUrl).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(supabaseUrl);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_SUPABASE_URL is not a web address: ${supabaseUrl}`);
  }
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    throw new SettingsError(`EXPO_PUBLIC_SUPABASE_URL must use https: ${supabaseUrl}`);
  }

  const supabasePublishableKey = optional(raw.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY) ?? defaultPublishableKey;
  if (!publishableKeyPattern.test(supabasePublishableKey)) {
    throw new SettingsError(
      'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not a publishable key (sb_publishable_…)',
    );
  }

  const supportEmail = optional(raw.EXPO_PUBLIC_SUPPORT_EMAIL);
  if (supportEmail && !emailPattern.test(supportEmail)) {
    throw new SettingsError(`EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address: ${supportEmail}`);
  }

  return {
    supabaseUrl,
    supabasePublishableKey,
    googleServerClientId: optional(raw.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID),
    supportEmail,
  };
}

/** The settings this build was made with. Throws a `SettingsError` when one is wrong. */
export function buildSettings(): AppSettings {
  return parseSettings({
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  });
}
