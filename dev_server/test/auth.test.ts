/*
 * Exercises sign-in by one-time code, token refresh, sign-out and the lock on wrong codes through
 * the API. Each group starts its own server with the timings it needs, such as half-second
 * lifetimes or a 60-second reuse interval. There is no reset between tests, so separate phone
 * numbers keep their codes, cooldowns and sessions apart. The helpers judge a session from
 * outside: its access token by asking for /me, its refresh token by trying to spend it.
 */
import { call, expectError, OTP, signIn, start, type Server } from './helpers';

type Session = Awaited<ReturnType<typeof signIn>>;

const statusOfMe = async (server: Server, accessToken: string) =>
  (await call(server, 'GET', '/me', { token: accessToken })).status;
/**
 * Spends the token when it succeeds, so a test cannot use this as a harmless probe of a live
 * session.
 */
const refreshOn = (server: Server, refreshToken: string) =>
  call(server, 'POST', '/auth/refresh', { body: { refreshToken } });

/** A sign-in whose first refresh token is spent on the second pair, that pair in use or not. */
async function spentOnce(server: Server, phone: string, pairUsed: boolean) {
  // On return, first.refreshToken is spent and second holds the pair it was exchanged for. With
  // pairUsed the new access token has also made one request, which lets tests show that this makes
  // no difference.
  const first = await signIn(server, phone);
  const second = (await refreshOn(server, first.refreshToken)).body as Session;
  if (pairUsed) expect(await statusOfMe(server, second.accessToken)).toBe(200);
  return { first, second };
}

/**
 * The access token is tried first, so its 401 cannot be a result of the refresh attempt that
 * follows.
 */
async function expectEnded(server: Server, pair: Session) {
  expect(await statusOfMe(server, pair.accessToken)).toBe(401);
  expectError(await refreshOn(server, pair.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
}

describe('sign-in', () => {
  let server: Server;
  const printed: string[] = [];
  beforeAll(async () => {
    server = await start({
      devOtpCode: null,
      log: (line) => printed.push(line),
    });
  });
  afterAll(() => server.stop());

  // Each row has its own number, so no request runs into the cooldown left by another. Whatever
  // the spelling, the result is +91 and the ten digits.
  it.each([
    ['9000000001', '+919000000001'],
    ['+91 90000 00002', '+919000000002'],
    ['91 9000000003', '+919000000003'],
    [' 90000 00004 ', '+919000000004'],
    // As people write them: the app takes these too.
    ['90000-00005', '+919000000005'],
    ['(+91) 90000 00006', '+919000000006'],
    ['090000 00007', '+919000000007'],
    ['90000.00008', '+919000000008'],
  ])('accepts %j and prints its OTP on the console', async (phone, normalized) => {
    const reply = await call(server, 'POST', '/auth/otp/request', {
      body: { phone },
    });
    expect(reply.status).toBe(200);
    const last = printed[printed.length - 1];
    // The doubled backslash escapes the leading + of the number, which would otherwise be a
    // quantifier. For the first row the pattern is ^\[otp\] \+919000000001: \d{6}$.
    expect(last).toMatch(new RegExp(`^\\[otp\\] \\${normalized}: \\d{6}$`));
    // A bare + in a query string is commonly read as a space, hence the encoding.
    const otp = await call(server, 'GET', `/dev/otp?phone=${encodeURIComponent(normalized)}`);
    expect(last).toBe(`[otp] ${normalized}: ${otp.body.code}`);
  });

  // These fail for different reasons: nine digits, another country's code, an underscore as
  // separator, letters, and nine digits after 0091.
  it.each(['900000000', '+1 9000000005', '90000_00006', 'abcdefghij', '0091900000000'])(
    'refuses %j with a message the user can act on',
    async (phone) => {
      const reply = await call(server, 'POST', '/auth/otp/request', {
        body: { phone },
      });
      expectError(reply, 400, 'INVALID_PHONE');
      expect(reply.body.message).toBe('Enter your 10-digit mobile number');
    },
  );

  it('refuses a second request within the cooldown with 429 OTP_COOLDOWN', async () => {
    const body = { phone: '9000000010' };
    expect((await call(server, 'POST', '/auth/otp/request', { body })).status).toBe(200);
    expectError(await call(server, 'POST', '/auth/otp/request', { body }), 429, 'OTP_COOLDOWN');
  });

  it('verifies the code sent, refuses a wrong one, and signs a new number in as an empty user', async () => {
    const phone = '+919000000020';
    await call(server, 'POST', '/auth/otp/request', { body: { phone } });
    const { code } = (await call(server, 'GET', `/dev/otp?phone=${phone}`)).body;
    // The code is not known in advance and could be 000000 itself, so the wrong guess is chosen to
    // differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expectError(
      await call(server, 'POST', '/auth/otp/verify', {
        body: { phone, code: wrong, app: 'customer' },
      }),
      400,
      'OTP_INVALID',
    );
    expectError(
      await call(server, 'POST', '/auth/otp/verify', {
        body: { phone, code: '12' },
      }),
      400,
    );
    // The right code still works after one wrong and one malformed attempt: neither uses it up.
    const reply = await call(server, 'POST', '/auth/otp/verify', {
      body: { phone, code, app: 'customer' },
    });
    expect(reply.status).toBe(200);
    // toEqual also fails on extra fields, so this pins the whole reply. The 900 is the access
    // token's lifetime in seconds, 15 minutes.
    expect(reply.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 900,
      user: {
        id: expect.any(String),
        phone,
        name: null,
        roles: ['CUSTOMER'],
        providerId: null,
      },
    });
    const orders = await call(server, 'GET', '/orders', {
      token: reply.body.accessToken,
    });
    expect(orders.body).toEqual([]);
    // A code works once. Sent again, it is reported as expired rather than wrong.
    expectError(
      await call(server, 'POST', '/auth/otp/verify', {
        body: { phone, code, app: 'customer' },
      }),
      400,
      'OTP_EXPIRED',
    );
  });
});

describe('tokens', () => {
  let server: Server;
  beforeAll(async () => {
    // Half a second lets one test wait for a token to expire. The others in this group must use an
    // access token soon after getting it.
    server = await start({ accessTokenTtlSeconds: 0.5 });
  });
  afterAll(() => server.stop());

  it('rotates refresh tokens: the new pair works, the old refresh token is refused', async () => {
    const first = await signIn(server, '9000000030');
    const refreshed = await call(server, 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
    expect(refreshed.body.user.phone).toBe('+919000000030');
    const me = await call(server, 'GET', '/me', {
      token: refreshed.body.accessToken,
    });
    expect(me.body.phone).toBe('+919000000030');
    expectError(
      await call(server, 'POST', '/auth/refresh', {
        body: { refreshToken: first.refreshToken },
      }),
      401,
    );
  });

  it('ends the refresh token on logout', async () => {
    const { refreshToken } = await signIn(server, '9000000031');
    expect((await call(server, 'POST', '/auth/logout', { body: { refreshToken } })).status).toBe(
      200,
    );
    expectError(await call(server, 'POST', '/auth/refresh', { body: { refreshToken } }), 401);
  });

  it('refuses missing, forged and expired access tokens with 401 UNAUTHORIZED', async () => {
    const { accessToken } = await signIn(server, '9000000032');
    // Proves the token good first, so that its refusal at the end can be put down to expiry.
    expect((await call(server, 'GET', '/me', { token: accessToken })).status).toBe(200);
    const [header, payload] = accessToken.split('.');
    // A 32-byte signature takes 43 base64url characters without padding (256 / 6, rounded up).
    // This forgery has the right shape and genuine first parts, so nothing but checking the
    // signature can refuse it.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    for (const token of [undefined, 'not-a-token', forged]) {
      expectError(await call(server, 'GET', '/orders', { token }), 401, 'UNAUTHORIZED');
    }
    // 600 ms outlasts the 500 ms lifetime.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expectError(await call(server, 'GET', '/me', { token: accessToken }), 401, 'UNAUTHORIZED');
  });

  it('changes the name with PATCH /me and refuses a one-letter name', async () => {
    const { accessToken } = await signIn(server, '9000000033');
    const reply = await call(server, 'PATCH', '/me', {
      token: accessToken,
      body: { name: ' Ravi ' },
    });
    expect(reply.body).toMatchObject({ name: 'Ravi', phone: '+919000000033' });
    expectError(
      await call(server, 'PATCH', '/me', {
        token: accessToken,
        body: { name: 'R' },
      }),
      400,
      'VALIDATION_FAILED',
    );
  });

  it('answers unknown API paths and bodies that are not JSON with JSON refusals', async () => {
    const { accessToken } = await signIn(server, '9000000034');
    // With no token at all, an unknown path still answers 404 and not 401.
    expectError(await call(server, 'GET', '/no-such-thing'), 404, 'NOT_FOUND');
    expectError(
      await call(server, 'GET', '/no-such-thing', { token: accessToken }),
      404,
      'NOT_FOUND',
    );
    // Sent with fetch directly so that the cut-off JSON reaches the server exactly as written.
    const broken = await fetch(`${server.url}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ code: 'INVALID_JSON' });
  });

  it('fixes every OTP to DEV_OTP_CODE', async () => {
    await call(server, 'POST', '/auth/otp/request', {
      body: { phone: '9000000035' },
    });
    expect((await call(server, 'GET', '/dev/otp?phone=9000000035')).body.code).toBe(OTP);
  });
});

describe('sessions', () => {
  let server: Server;
  // No short lifetime is set here, so a 401 in this group means the session has ended, not that
  // its token ran out.
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.stop());

  // Both wrappers read server when called, because beforeAll has not yet assigned it when they are
  // defined.
  const me = (accessToken: string) => statusOfMe(server, accessToken);
  const refresh = (refreshToken: string) => refreshOn(server, refreshToken);

  it.each([
    ['the refresh token in the body', (s: Session) => ({ body: { refreshToken: s.refreshToken } })],
    ['the access token alone', (s: Session) => ({ token: s.accessToken })],
  ])('ends the whole session on sign-out with %s, and only that session', async (_how, how) => {
    const signedOut = await signIn(server, '9000000040');
    // A second session of the same number, which must survive: sign-out ends one session, not the
    // user's others.
    const other = await signIn(server, '9000000040');
    expect(await me(signedOut.accessToken)).toBe(200);
    expect((await call(server, 'POST', '/auth/logout', how(signedOut))).status).toBe(200);
    // The access token has not expired, so a valid signature cannot be enough: the server has to
    // notice that the session is over.
    expectError(
      await call(server, 'GET', '/me', { token: signedOut.accessToken }),
      401,
      'UNAUTHORIZED',
    );
    expectError(await refresh(signedOut.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
    expect(await me(other.accessToken)).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  // Three generations of one session: first is spent for second, and second for third. Bringing
  // back the oldest must end even the newest pair, which was never misused, while a separate
  // sign-in of the same number carries on.
  it('keeps a session alive through refreshes, and ends it when a spent refresh token comes back', async () => {
    const first = await signIn(server, '9000000041');
    const bystander = await signIn(server, '9000000041');
    const second = (await refresh(first.refreshToken)).body;
    const third = (await refresh(second.refreshToken)).body;
    expect(await me(third.accessToken)).toBe(200);
    // The first refresh token was stolen and is tried again: the whole family ends.
    expectError(await refresh(first.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
    for (const token of [first.accessToken, second.accessToken, third.accessToken]) {
      expect(await me(token)).toBe(401);
    }
    expectError(await refresh(third.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
    expect(await me(bystander.accessToken)).toBe(200);
  });

  // Without a reuse interval, even an immediate repeat counts as reuse. The group at the end of
  // the file shows the other behaviour, with an interval of 60 seconds.
  it.each([
    ['its pair was never used', false],
    ['its pair is in use', true],
  ])(
    'refuses a spent refresh token sent again at once, and ends the session, when %s',
    async (_case, pairUsed) => {
      const { first, second } = await spentOnce(server, '9000000043', pairUsed);
      expectError(await refresh(first.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
      await expectEnded(server, second);
    },
  );

  it('refuses an access token that is not exactly as it was signed', async () => {
    const { accessToken } = await signIn(server, '9000000042');
    const [header, payload, signature] = accessToken.split('.');
    // In value order, so XOR with 1 flips the lowest bit of a character. 43 characters hold 258
    // bits for a 256-bit signature, so the last one has a value divisible by 4: an E (4), for
    // example, becomes F (5), and just the spare bits change.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The last character of a 32-byte signature carries two unused bits: a loose decoder reads
    // this variant as the same bytes.
    const last = alphabet[alphabet.indexOf(signature.slice(-1)) ^ 1];
    // Trailing characters, padding, an extra part and changed spare bits must each be refused, so
    // that one signed token has exactly one accepted spelling.
    const altered = [
      `${accessToken}A`,
      `${accessToken}=`,
      `${accessToken}!`,
      `${accessToken}.`,
      `${accessToken}.x`,
      `${header}.${payload}.${signature.slice(0, -1)}${last}`,
      `${header}=.${payload}.${signature}`,
      `${header}.${payload}.${signature}==`,
    ];
    for (const token of altered) {
      expectError(await call(server, 'GET', '/me', { token }), 401, 'UNAUTHORIZED');
    }
    // The untouched token still works, so the refusals came from the alterations and did not end
    // the session.
    expect(await me(accessToken)).toBe(200);
  });
});

describe('wrong codes', () => {
  let server: Server;
  beforeAll(async () => {
    // No cooldown lets codes be requested back to back, and the short lock can be waited out
    // within a test.
    server = await start({ otpCooldownSeconds: 0, otpLockSeconds: 0.5 });
  });
  afterAll(() => server.stop());

  const requestCode = (phone: string) =>
    call(server, 'POST', '/auth/otp/request', { body: { phone } });
  const verify = (phone: string, code: string) =>
    call(server, 'POST', '/auth/otp/verify', { body: { phone, code } });

  it('locks the number after five wrong codes, and a fresh code does not lift the lock', async () => {
    const phone = '9000000050';
    // Two rounds of two wrong codes make four. The next wrong one is the fifth and answers 429
    // instead of 400, which shows that the count belongs to the number and not to the code last
    // sent.
    for (let round = 0; round < 2; round++) {
      // Asking for a new code between guesses changes nothing.
      expect((await requestCode(phone)).status).toBe(200);
      expectError(await verify(phone, '000001'), 400, 'OTP_INVALID');
      expectError(await verify(phone, '000002'), 400, 'OTP_INVALID');
    }
    expect((await requestCode(phone)).status).toBe(200);
    expectError(await verify(phone, '000003'), 429, 'OTP_ATTEMPTS_EXCEEDED');
    expectError(await requestCode(phone), 429, 'OTP_ATTEMPTS_EXCEEDED');
    // While the lock holds, even the right code is refused, and so is the request for a new one
    // above.
    expectError(await verify(phone, OTP), 429, 'OTP_ATTEMPTS_EXCEEDED');
    // Less than half a second remains, yet the message speaks of 1 minute: the wait is rounded up.
    expect((await verify(phone, OTP)).body.message).toMatch(/try again in 1 minute/i);
    // Another number is not affected.
    expect((await requestCode('9000000051')).status).toBe(200);
    expect((await verify('9000000051', OTP)).status).toBe(200);

    // Outlasts the 500 ms lock, after which both the request and the right code must work again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await requestCode(phone)).status).toBe(200);
    expect((await verify(phone, OTP)).status).toBe(200);
  });

  it('forgets wrong codes once the number signs in', async () => {
    const phone = '9000000052';
    for (let attempt = 0; attempt < 2; attempt++) {
      await requestCode(phone);
      // Four wrong codes are one short of the lock. If signing in did not clear the count, the
      // first wrong code of the second round would be the fifth and answer 429.
      for (let wrong = 0; wrong < 4; wrong++) {
        expectError(await verify(phone, '000009'), 400, 'OTP_INVALID');
      }
      expect((await verify(phone, OTP)).status).toBe(200);
    }
  });
});

describe('a spent refresh token sent again within the reuse interval', () => {
  let server: Server;
  // Months count from 0 in Date.UTC, so this is 5 January 2026, 09:30.
  const start60 = Date.UTC(2026, 0, 5, 9, 30);
  beforeAll(async () => {
    server = await start({ refreshReuseSeconds: 60 });
  });
  afterAll(() => server.stop());
  // Only the clock is faked: the requests below still run on real timers.
  let clock = start60;
  // The mock reads clock on each call, so changing the variable moves time at once. This relies on
  // the server running in the same process as the test. The reset is needed because the previous
  // case leaves the clock at 66 seconds.
  beforeEach(() => {
    clock = start60;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  // Puts the real Date.now back, so the fixed time does not leak out of this group.
  afterEach(() => jest.restoreAllMocks());

  // Offsets count from start60 and do not add up: at(1) followed by at(2) stands at two seconds,
  // not three.
  const at = (seconds: number) => (clock = start60 + seconds * 1000);
  const me = (accessToken: string) => statusOfMe(server, accessToken);
  const refresh = (refreshToken: string) => refreshOn(server, refreshToken);

  it.each([
    ['never used', false],
    ['in use', true],
  ])(
    'is answered with its one pair again, and ends the session after the interval, its pair %s',
    async (_case, pairUsed) => {
      const { first, second } = await spentOnce(server, '9000000045', pairUsed);
      // A repeat within the interval returns the pair already issued, not a new one, so the
      // session never splits into two lines of tokens. Doing it twice shows that the answer is not
      // limited to one repeat.
      for (const seconds of [1, 2]) {
        at(seconds);
        const again = await refresh(first.refreshToken);
        expect(again.status).toBe(200);
        expect(again.body).toMatchObject({
          accessToken: second.accessToken,
          refreshToken: second.refreshToken,
          user: { phone: '+919000000045' },
        });
      }
      // The repeats so far have not ended the session.
      expect(await me(second.accessToken)).toBe(200);
      // 66 seconds is past the interval whether it runs from the first spend (60) or from the last
      // repeat (2 + 60 = 62). It is also far below the 900-second token lifetime, so the 401
      // checked next comes from the ended session.
      at(66);
      expectError(await refresh(first.refreshToken), 401, 'INVALID_REFRESH_TOKEN');
      await expectEnded(server, second);
    },
  );
});
