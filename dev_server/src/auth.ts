import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerOptions } from './config';
import { fail } from './http';

/** What people write between a number's digits: spaces, dots, brackets and dashes. */
const SEPARATORS = /[\s.()\-\u2010-\u2014]/g;

/**
 * Accepts ten digits as people write them, with an optional leading +91, 91 or 0; answers "+91"
 * and the ten digits.
 */
export function normalizePhone(raw: string): string | null {
  const compact = raw.replace(SEPARATORS, '');
  const digits = compact.startsWith('+91')
    ? compact.slice(3)
    : /^(91|0)\d{10}$/.test(compact)
      ? compact.slice(compact.length - 10)
      : compact;
  return /^\d{10}$/.test(digits) ? `+91${digits}` : null;
}

export function requirePhone(raw: string, message = 'Enter a 10-digit mobile number'): string {
  return normalizePhone(raw) ?? fail(400, 'INVALID_PHONE', message);
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The HMAC-SHA256 of `text` as unpadded base64url. */
export function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

/** Whether `given` is exactly the signature of `text`, compared in constant time. */
export function signatureMatches(secret: string, text: string, given: string): boolean {
  return sameBytes(Buffer.from(sign(secret, text)), Buffer.from(given));
}

/** The bytes of canonical unpadded base64url, or null for anything a loose decoder would forgive. */
function fromBase64url(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : null;
}

const TOKEN_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString(
  'base64url',
);

const MAX_WRONG_CODES = 5;

interface OtpEntry {
  code: string;
  sentAt: number;
  expiresAt: number;
}

interface WrongCodes {
  count: number;
  lockedUntil: number;
}

/** One sign-in on one device: its access and refresh tokens live and end together. */
interface Session {
  userId: string;
  app: string;
  /** When the last token it issued runs out; it is forgotten after that. */
  expiresAt: number;
}

interface RefreshEntry {
  sessionId: string;
  expiresAt: number;
  /** When its refresh spent it, and the one pair that refresh gave out. */
  spent: { at: number; successor: TokenPair } | null;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** One-time passwords, sessions, access tokens (HMAC-signed, JWT form) and rotating refresh tokens. */
export class Auth {
  private otps = new Map<string, OtpEntry>();
  private lastOtp = new Map<string, { code: string; sentAt: string }>();
  private wrongCodes = new Map<string, WrongCodes>();
  private sessions = new Map<string, Session>();
  private refreshTokens = new Map<string, RefreshEntry>();

  constructor(private readonly options: ServerOptions) {}

  /** Forgets codes and refresh tokens; access tokens already issued keep working until they expire. */
  reset(): void {
    this.otps.clear();
    this.lastOtp.clear();
    this.wrongCodes.clear();
    this.refreshTokens.clear();
  }

  /** Refuses a number locked by too many wrong codes; a new code does not lift the lock. */
  private refuseIfLocked(phone: string): void {
    const wrong = this.wrongCodes.get(phone);
    if (!wrong || wrong.count < MAX_WRONG_CODES) return;
    const left = wrong.lockedUntil - Date.now();
    if (left > 0) {
      fail(
        429,
        'OTP_ATTEMPTS_EXCEEDED',
        `Too many wrong codes for this number. Try again in ${minutesText(left)}.`,
      );
    }
    this.wrongCodes.delete(phone);
  }

  sendOtp(phone: string): {
    resendAfterSeconds: number;
    expiresInSeconds: number;
  } {
    this.refuseIfLocked(phone);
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
    });
    this.lastOtp.set(phone, { code, sentAt: new Date(now).toISOString() });
    this.options.log(`[otp] ${phone}: ${code}`);
    return {
      resendAfterSeconds: this.options.otpCooldownSeconds,
      expiresInSeconds: this.options.otpTtlSeconds,
    };
  }

  /**
   * Consumes the code; a used code also ends the cooldown so the number can sign in again. Wrong
   * codes count per number across codes, and the fifth locks the number for a while.
   */
  checkOtp(phone: string, code: string): void {
    this.refuseIfLocked(phone);
    const entry = this.otps.get(phone);
    if (!entry || entry.expiresAt <= Date.now()) {
      fail(400, 'OTP_EXPIRED', 'This code has expired or was never sent. Ask for a new code.');
    }
    if (!sameBytes(Buffer.from(entry.code), Buffer.from(code))) {
      const wrong = this.wrongCodes.get(phone) ?? { count: 0, lockedUntil: 0 };
      wrong.count += 1;
      this.wrongCodes.set(phone, wrong);
      if (wrong.count >= MAX_WRONG_CODES) {
        wrong.lockedUntil = Date.now() + this.options.otpLockSeconds * 1000;
        this.otps.delete(phone);
        this.refuseIfLocked(phone);
      }
      fail(400, 'OTP_INVALID', 'That code is not right. Check the SMS and try again.');
    }
    this.otps.delete(phone);
    this.wrongCodes.delete(phone);
  }

  lastOtpFor(phone: string): { code: string; sentAt: string } | undefined {
    return this.lastOtp.get(phone);
  }

  /** Starts a session for a user who has just signed in. */
  signIn(userId: string, app: string): TokenPair {
    const sessionId = randomBytes(16).toString('base64url');
    this.sessions.set(sessionId, { userId, app, expiresAt: 0 });
    return this.issue(sessionId);
  }

  /**
   * Spends a refresh token for a fresh pair in the same session. Sent again within
   * `refreshReuseSeconds` of its use (its answer lost on the way, or a copy of the request held
   * up), it is answered with that same pair. Any later use is taken as theft: the session ends,
   * with every refresh and access token it has.
   */
  refresh(refreshToken: string): { userId: string } & TokenPair {
    const now = Date.now();
    const entry = this.refreshTokens.get(refreshToken);
    const session = entry && this.sessions.get(entry.sessionId);
    if (entry?.spent && now - entry.spent.at >= this.options.refreshReuseSeconds * 1000) {
      this.endSession(entry.sessionId);
    }
    if (!entry || !session || !this.refreshTokens.has(refreshToken) || entry.expiresAt <= now) {
      fail(401, 'INVALID_REFRESH_TOKEN', 'Your session has ended. Please sign in again.');
    }
    if (entry.spent) return { userId: session.userId, ...entry.spent.successor };
    const successor = this.issue(entry.sessionId);
    entry.spent = { at: now, successor };
    return { userId: session.userId, ...successor };
  }

  /** Ends the sessions that the given refresh token and access token belong to. */
  signOut(refreshToken: string | undefined, accessToken: string | undefined): void {
    const entry = refreshToken === undefined ? undefined : this.refreshTokens.get(refreshToken);
    if (entry) this.endSession(entry.sessionId);
    const claims = accessToken === undefined ? null : this.accessClaims(accessToken);
    if (claims) this.endSession(claims.sid);
  }

  /** The user id of a valid, unexpired access token whose session is still open, or null. */
  verifyAccessToken(token: string): string | null {
    const claims = this.accessClaims(token);
    const session = claims && this.sessions.get(claims.sid);
    if (!session || session.userId !== claims.sub) return null;
    return claims.sub;
  }

  private endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, entry] of this.refreshTokens) {
      if (entry.sessionId === sessionId) this.refreshTokens.delete(token);
    }
  }

  private issue(sessionId: string): TokenPair {
    const now = Date.now();
    for (const [token, entry] of this.refreshTokens) {
      if (entry.expiresAt <= now) this.refreshTokens.delete(token);
    }
    for (const [id, old] of this.sessions) {
      if (id !== sessionId && old.expiresAt <= now) this.sessions.delete(id);
    }
    const session = this.sessions.get(sessionId)!;
    const refreshToken = randomBytes(32).toString('base64url');
    const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.options;
    session.expiresAt = now + Math.max(accessTokenTtlSeconds, refreshTokenTtlSeconds) * 1000;
    this.refreshTokens.set(refreshToken, {
      sessionId,
      expiresAt: now + refreshTokenTtlSeconds * 1000,
      spent: null,
    });
    const nowSeconds = now / 1000;
    const payload = Buffer.from(
      JSON.stringify({
        sub: session.userId,
        sid: sessionId,
        jti: randomBytes(9).toString('base64url'),
        app: session.app,
        iat: Math.floor(nowSeconds),
        exp: nowSeconds + this.options.accessTokenTtlSeconds,
      }),
    ).toString('base64url');
    const signed = `${TOKEN_HEADER}.${payload}`;
    return { accessToken: `${signed}.${sign(this.options.tokenSecret, signed)}`, refreshToken };
  }

  /** The claims of an access token signed here and not yet expired; anything else is null. */
  private accessClaims(token: string): { sub: string; sid: string } | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    if (header !== TOKEN_HEADER) return null;
    if (!signatureMatches(this.options.tokenSecret, `${header}.${payload}`, signature)) return null;
    const bytes = fromBase64url(payload);
    if (!bytes) return null;
    try {
      const claims = JSON.parse(bytes.toString('utf8')) as {
        sub?: unknown;
        sid?: unknown;
        jti?: unknown;
        exp?: unknown;
      };
      if (
        typeof claims.sub !== 'string' ||
        typeof claims.sid !== 'string' ||
        typeof claims.jti !== 'string' ||
        typeof claims.exp !== 'number' ||
        claims.exp <= Date.now() / 1000
      ) {
        return null;
      }
      return { sub: claims.sub, sid: claims.sid };
    } catch {
      return null;
    }
  }
}
