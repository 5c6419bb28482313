/*
 * Checks settings at two stages. optionsFromEnv turns environment strings into typed options
 * without a server and throws on text it cannot read. The later cases hand typed but unacceptable
 * values to start and expect its promise to reject, so they get no server handle and have nothing
 * to stop.
 */
import path from 'node:path';
import { optionsFromEnv } from '../src/index';
import { start } from './helpers';

describe('settings from the environment', () => {
  it('reads every setting that is given and leaves the others to their defaults', () => {
    // Numbers arrive as strings and leave as numbers, '1' becomes true, 'html-500, slow' is split
    // at the comma and trimmed, and webDir is resolved against the working directory.
    // WORLD_TICK_MS '0' must survive as 0: a truthiness test on the parsed number would drop it.
    expect(
      optionsFromEnv({
        PORT: '9090',
        HOST: '0.0.0.0',
        PUBLIC_ORIGIN: 'https://dharanik.example',
        DEV_OTP_CODE: '123456',
        DEV_CONTROLS: '1',
        OTP_COOLDOWN_SECONDS: '5',
        OTP_TTL_SECONDS: '120',
        OTP_LOCK_SECONDS: '60',
        ACCESS_TOKEN_TTL_SECONDS: '60',
        REFRESH_TOKEN_TTL_SECONDS: '3600',
        REFRESH_REUSE_SECONDS: '10',
        TOKEN_SECRET: 'token-secret',
        MEDIA_SECRET: 'media-secret',
        MEDIA_URL_TTL_SECONDS: '120',
        WORLD_NOW: '2026-12-01T09:00:00Z',
        WORLD_TICK_MS: '0',
        PAYMENT_CAPTURE_DELAY_MS: '250',
        PAYMENT_PROVIDER: 'cashfree',
        FAULT_RATE: '0.2',
        FAULT_SEED: '42',
        FAULT_KINDS: 'html-500, slow',
        FAULT_DELAY_MS: '4000',
        WEB_DIR: 'some/dist',
      }),
    ).toEqual({
      port: 9090,
      host: '0.0.0.0',
      publicOrigin: 'https://dharanik.example',
      devOtpCode: '123456',
      devControls: true,
      otpCooldownSeconds: 5,
      otpTtlSeconds: 120,
      otpLockSeconds: 60,
      accessTokenTtlSeconds: 60,
      refreshTokenTtlSeconds: 3600,
      refreshReuseSeconds: 10,
      tokenSecret: 'token-secret',
      mediaSecret: 'media-secret',
      mediaUrlTtlSeconds: 120,
      worldNow: '2026-12-01T09:00:00Z',
      worldTickMs: 0,
      paymentCaptureDelayMs: 250,
      paymentProvider: 'cashfree',
      faultRate: 0.2,
      faultSeed: 42,
      faultKinds: ['html-500', 'slow'],
      faultDelayMs: 4000,
      webDir: path.resolve('some/dist'),
    });
    // toEqual ignores keys whose value is undefined, so this proves that no setting gets a value,
    // not that the keys are absent.
    expect(optionsFromEnv({})).toEqual({});
    // '0' gives an explicit false, which differs from leaving the setting out.
    expect(optionsFromEnv({ DEV_CONTROLS: '0' })).toEqual({ devControls: false });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a number'],
    [{ WORLD_TICK_MS: '-1' }, 'WORLD_TICK_MS must be a number'],
    [{ FAULT_KINDS: 'html-500,teapot' }, 'FAULT_KINDS names unknown kinds: teapot'],
  ])('refuses %j with a clear message', (env, message) => {
    // The call is wrapped in a function so that expect can catch the throw; a string given to
    // toThrow needs to match only part of the message.
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  it.each(['dharanik.example', 'ftp://dharanik.example', 'https://dharanik.example/app'])(
    'refuses the public origin %j',
    async (publicOrigin) => {
      // start spreads its argument over the test defaults, so this one bad value reaches
      // startServer. The error names the environment variable although the value came in as an
      // option.
      await expect(start({ publicOrigin })).rejects.toThrow('PUBLIC_ORIGIN must be');
    },
  );

  it('refuses a fault share above 1', async () => {
    await expect(start({ faultRate: 1.5 })).rejects.toThrow(
      'FAULT_RATE must be a share from 0 to 1',
    );
  });

  it('refuses a world instant that is not a date', async () => {
    await expect(start({ worldNow: 'next Monday' })).rejects.toThrow(
      'WORLD_NOW must be an instant',
    );
  });

  it('refuses a fixed OTP that is not six digits', async () => {
    await expect(start({ devOtpCode: '1234' })).rejects.toThrow(
      'DEV_OTP_CODE must be exactly 6 digits',
    );
  });
});
