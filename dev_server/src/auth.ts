import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerOptions } from './config';
import { fail } from './http';

/** Accepts ten digits with spaces and an optional leading +91 or 91; answers "+91" and the ten digits. */
export function normalizePhone(raw: string): string | null {
  const compact = raw.replace(/\s+/g, '');
  const digits = compact.startsWith('+91')
    ? compact.slice(3)
    : /^91\d{10}$/.test(compact)
      ? compact.slice(2)
      : compact;
  return /^\d{10}$/.test(digits) ? `+91${digits}` : null;
}

export function requirePhone(raw: string, message = 'Enter a 10-digit mobile number'): string {
  return normalizePhone(raw) ?? fail(400, 'INVALID_PHONE', message);
}

function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest();
}

export function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

interface OtpEntry {
  code: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

interface RefreshEntry {
  userId: string;
  expiresAt: number;
}

const MAX_OTP_ATTEMPTS = 5;

/** One-time passwords, access tokens (HMAC-signed, JWT form) and rotating refresh tokens. */
export class Auth {
  private otps = new Map<string, OtpEntry>();
  private lastOtp = new Map<string, { code: string; sentAt: string }>();
  private refreshTokens = new Map<string, RefreshEntry>();

  constructor(private readonly options: ServerOptions) {}

  reset(): void {
    this.otps.clear();
    this.lastOtp.clear();
    this.refreshTokens.clear();
  }

  sendOtp(phone: string): {
    resendAfterSeconds: number;
    expiresInSeconds: number;
  } {
    const now = Date.now();
    const previous = this.otps.get(phone);
    const cooldownMs = this.options.otpCooldownSeconds * 1000;
    if (previous && now - previous.sentAt < cooldownMs) {
      const wait = Math.ceil((previous.sentAt + cooldownMs - now) / 1000);
      fail(
        429,
        'OTP_COOLDOWN',
        `A code was already sent to this number. You can ask for a new one in ${wait} s.`,
      );
    }
    const code = this.options.devOtpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(phone, {
      code,
      sentAt: now,
      expiresAt: now + this.options.otpTtlSeconds * 1000,
      attemptsLeft: MAX_OTP_ATTEMPTS,
    });
    this.lastOtp.set(phone, { code, sentAt: new Date(now).toISOString() });
    this.options.log(`[otp] ${phone}: ${code}`);
    return {
      resendAfterSeconds: this.options.otpCooldownSeconds,
      expiresInSeconds: this.options.otpTtlSeconds,
    };
  }

  /** Consumes the code; a used code also ends the cooldown so the number can sign in again. */
  checkOtp(phone: string, code: string): void {
    const entry = this.otps.get(phone);
    if (!entry || entry.expiresAt <= Date.now() || entry.attemptsLeft <= 0) {
      fail(400, 'OTP_EXPIRED', 'This code has expired or was never sent. Ask for a new code.');
    }
    if (!sameBytes(Buffer.from(entry.code), Buffer.from(code))) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) {
        fail(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes. Ask for a new code.');
      }
      fail(400, 'OTP_INVALID', 'That code is not right. Check the SMS and try again.');
    }
    this.otps.delete(phone);
  }

  lastOtpFor(phone: string): { code: string; sentAt: string } | undefined {
    return this.lastOtp.get(phone);
  }

  issueTokens(userId: string, app: string): { accessToken: string; refreshToken: string } {
    const refreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(refreshToken, {
      userId,
      expiresAt: Date.now() + this.options.refreshTokenTtlSeconds * 1000,
    });
    return { accessToken: this.signAccessToken(userId, app), refreshToken };
  }

  /** Spends a refresh token: it can be used once, and the caller gets a fresh pair. */
  rotate(refreshToken: string): string {
    const entry = this.refreshTokens.get(refreshToken);
    this.refreshTokens.delete(refreshToken);
    if (!entry || entry.expiresAt <= Date.now()) {
      fail(401, 'INVALID_REFRESH_TOKEN', 'Your session has ended. Please sign in again.');
    }
    return entry.userId;
  }

  revoke(refreshToken: string): void {
    this.refreshTokens.delete(refreshToken);
  }

  private signAccessToken(userId: string, app: string): string {
    const nowSeconds = Date.now() / 1000;
    const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    const payload = Buffer.from(
      JSON.stringify({
        sub: userId,
        app,
        iat: Math.floor(nowSeconds),
        exp: nowSeconds + this.options.accessTokenTtlSeconds,
      }),
    ).toString('base64url');
    const signature = hmac(this.options.tokenSecret, `${header}.${payload}`).toString('base64url');
    return `${header}.${payload}.${signature}`;
  }

  /** The user id of a valid, unexpired access token, or null. */
  verifyAccessToken(token: string): string | null {
    const [header, payload, signature, ...rest] = token.split('.');
    if (!header || !payload || !signature || rest.length > 0) return null;
    const expected = hmac(this.options.tokenSecret, `${header}.${payload}`);
    if (!sameBytes(expected, Buffer.from(signature, 'base64url'))) return null;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        sub?: unknown;
        exp?: unknown;
      };
      if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
      return claims.exp > Date.now() / 1000 ? claims.sub : null;
    } catch {
      return null;
    }
  }
}
