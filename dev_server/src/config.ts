import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { FAULT_KINDS, type FaultKind } from './faults';

export interface ServerOptions {
  port: number;
  host: string;
  /** Where the app reaches this server; links the server hands out (recordings, labels) start with it. */
  publicOrigin: string;
  /** When set, every one-time password is this code. */
  devOtpCode: string | null;
  /** Turns on the `/dev/*` test controls (answered only from loopback). */
  devControls: boolean;
  otpCooldownSeconds: number;
  otpTtlSeconds: number;
  /** How long a number stays locked after five wrong codes in a row. */
  otpLockSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long after its use a spent refresh token may come again without ending the session. */
  refreshReuseSeconds: number;
  tokenSecret: string;
  mediaSecret: string;
  mediaUrlTtlSeconds: number;
  /** When set, the world's clock starts at this instant (ISO 8601) instead of the machine's time. */
  worldNow: string | null;
  /** How often the world moves every active ritual or shipment one step; 0 stops the timer. */
  worldTickMs: number;
  paymentCaptureDelayMs: number;
  paymentProvider: string;
  /** Share of API requests met with a fault (0, the default, is off; see faults.ts). */
  faultRate: number;
  faultSeed: number;
  faultKinds: readonly FaultKind[];
  /** How long a slow answer waits: past the app's 30-second limit by default. */
  faultDelayMs: number;
  webDir: string;
  log: (line: string) => void;
  /** Told of every request as it arrives, in order (the browser tests read the app's requests). */
  onRequest: (request: { method: string; path: string }) => void;
}

const packageRoot = path.resolve(__dirname, '..');

function defaultOptions(): ServerOptions {
  return {
    port: 8080,
    host: '127.0.0.1',
    publicOrigin: '',
    devOtpCode: null,
    devControls: false,
    otpCooldownSeconds: 30,
    otpTtlSeconds: 600,
    otpLockSeconds: 900,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    refreshReuseSeconds: 60,
    tokenSecret: randomBytes(32).toString('hex'),
    mediaSecret: randomBytes(32).toString('hex'),
    mediaUrlTtlSeconds: 300,
    worldNow: null,
    worldTickMs: 15000,
    paymentCaptureDelayMs: 3000,
    paymentProvider: 'mock',
    faultRate: 0,
    faultSeed: randomBytes(4).readUInt32BE(),
    faultKinds: FAULT_KINDS,
    faultDelayMs: 35_000,
    webDir: path.resolve(packageRoot, '../customer_app/dist'),
    log: (line) => console.log(line),
    onRequest: () => undefined,
  };
}

/** The origin of a listener on `host` and `port`; one on every address is reached at 127.0.0.1. */
export function listeningOrigin(host: string, port: number): string {
  const name =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function checkOrigin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  const origin = value.replace(/\/+$/, '');
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin) {
    throw new Error(
      `PUBLIC_ORIGIN must be an http(s) origin such as https://example.com (got "${value}")`,
    );
  }
  return origin;
}

/** The settings with defaults filled in; without PUBLIC_ORIGIN the origin is where it listens. */
export function resolveOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const options = { ...defaultOptions(), ...overrides };
  if (options.devOtpCode !== null && !/^\d{6}$/.test(options.devOtpCode)) {
    throw new Error('DEV_OTP_CODE must be exactly 6 digits');
  }
  if (options.worldNow !== null && Number.isNaN(Date.parse(options.worldNow))) {
    throw new Error(
      `WORLD_NOW must be an instant such as 2026-12-01T09:00:00Z (got "${options.worldNow}")`,
    );
  }
  if (!(options.faultRate >= 0 && options.faultRate <= 1)) {
    throw new Error(`FAULT_RATE must be a share from 0 to 1 (got ${options.faultRate})`);
  }
  options.publicOrigin = options.publicOrigin
    ? checkOrigin(options.publicOrigin)
    : listeningOrigin(options.host, options.port);
  return options;
}

type Env = Record<string, string | undefined>;

function numberSetting(env: Env, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of 0 or more (got "${raw}")`);
  }
  return value;
}

function faultKindsSetting(env: Env): FaultKind[] | undefined {
  const raw = textSetting(env, 'FAULT_KINDS');
  if (!raw) return undefined;
  const kinds = raw.split(',').map((kind) => kind.trim());
  const unknown = kinds.filter((kind) => !(FAULT_KINDS as readonly string[]).includes(kind));
  if (unknown.length > 0) {
    throw new Error(
      `FAULT_KINDS names unknown kinds: ${unknown.join(', ')} (known: ${FAULT_KINDS.join(', ')})`,
    );
  }
  return kinds as FaultKind[];
}

function textSetting(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/** Reads the settings from environment variables; unset ones keep their defaults. */
export function optionsFromEnv(env: Env = process.env): Partial<ServerOptions> {
  const webDir = textSetting(env, 'WEB_DIR');
  const entries: [keyof ServerOptions, unknown][] = [
    ['port', numberSetting(env, 'PORT')],
    ['host', textSetting(env, 'HOST')],
    ['publicOrigin', textSetting(env, 'PUBLIC_ORIGIN')],
    ['devOtpCode', textSetting(env, 'DEV_OTP_CODE')],
    ['devControls', env.DEV_CONTROLS === undefined ? undefined : env.DEV_CONTROLS.trim() === '1'],
    ['otpCooldownSeconds', numberSetting(env, 'OTP_COOLDOWN_SECONDS')],
    ['otpTtlSeconds', numberSetting(env, 'OTP_TTL_SECONDS')],
    ['otpLockSeconds', numberSetting(env, 'OTP_LOCK_SECONDS')],
    ['accessTokenTtlSeconds', numberSetting(env, 'ACCESS_TOKEN_TTL_SECONDS')],
    ['refreshTokenTtlSeconds', numberSetting(env, 'REFRESH_TOKEN_TTL_SECONDS')],
    ['refreshReuseSeconds', numberSetting(env, 'REFRESH_REUSE_SECONDS')],
    ['tokenSecret', textSetting(env, 'TOKEN_SECRET')],
    ['mediaSecret', textSetting(env, 'MEDIA_SECRET')],
    ['mediaUrlTtlSeconds', numberSetting(env, 'MEDIA_URL_TTL_SECONDS')],
    ['worldNow', textSetting(env, 'WORLD_NOW')],
    ['worldTickMs', numberSetting(env, 'WORLD_TICK_MS')],
    ['paymentCaptureDelayMs', numberSetting(env, 'PAYMENT_CAPTURE_DELAY_MS')],
    ['paymentProvider', textSetting(env, 'PAYMENT_PROVIDER')],
    ['faultRate', numberSetting(env, 'FAULT_RATE')],
    ['faultSeed', numberSetting(env, 'FAULT_SEED')],
    ['faultKinds', faultKindsSetting(env)],
    ['faultDelayMs', numberSetting(env, 'FAULT_DELAY_MS')],
    ['webDir', webDir && path.resolve(webDir)],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}
