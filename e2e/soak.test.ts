import type { Locator, Page, Request } from 'playwright-core';

import { demoPhone, onPath, type Stack, startStack, text } from './support';

// The app gives up on an answer after 30 s; in this browser that limit is scaled down to 4 s, so
// that a slow answer (held 5 s by the server) outlasts it without the soak taking minutes.
const APP_LIMIT_MS = 30_000;
const SOAK_LIMIT_MS = 4_000;
const SLOW_ANSWER_MS = 5_000;
const OTP = '135790';
/** The world's first day, the same on every run: the requests, and so the faults, land alike. */
const WORLD_NOW = '2026-12-01T09:00:00+05:30';
const SEED = Number(process.env.SOAK_SEED ?? 19);
const RATE = Number(process.env.SOAK_RATE ?? 0.25);
/** Each round walks every road; the ones that use up the seed's data walk only in the first. */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 2);
const TURNS_PER_STEP = 40;
/** A screen that polls asks again within 3 s, and hears within the time limit. */
const IDLE_MS = 3_000 + SOAK_LIMIT_MS + 1_000;
const MAX_REOPENS = 3;
/** Long enough for a few snack bars ahead of an outcome to run their time. */
const SNACK_QUEUE_MS = 30_000;
/** A round starts only while the soak has run less than this. */
const TIME_BUDGET_MS = 150_000;
const startedAt = Date.now();

/** With SOAK_TRACE=1, says as it goes what the soak met. */
const trace = (line: string) => {
  if (process.env.SOAK_TRACE) process.stderr.write(`${Date.now() - startedAt} ms: ${line}\n`);
};

/** What the app shows for a failure it did not get an answer for. */
const transportTexts = [
  'No internet connection. Please try again.',
  'Something went wrong (network)',
  'Something went wrong (500)',
  'Something went wrong (502)',
  'The server sent an unexpected answer.',
  'Your session has expired. Please sign in again.',
];

interface Ledger {
  orders: { id: string; serviceId: string; beneficiaryName: string; status: string }[];
  payments: { id: string; orderId: string | null; dakshinaId: string | null; status: string }[];
  dakshina: { id: string; ritualId: string; status: string }[];
  supportCases: { id: string; orderId: string; subject: string }[];
  members: { id: string; familyId: string; fullName: string }[];
}

interface FaultReport {
  requests: number;
  injected: Record<string, number>;
}

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a user does when `when` shows. */
interface Rule {
  when: Locator;
  act: () => Promise<unknown>;
}

const button = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true, disabled: false })
    .filter({ visible: true })
    .first();
const shown = (page: Page, value: string) => text(page, value).first();

/**
 * Drives the app as a patient user: does what the screen offers until the step's goal shows,
 * notes every failure the app reports and presses "Try again" on every error panel.
 */
class User {
  readonly shown: string[] = [];
  readonly refusals = new Set<string>();
  stuck: string[] = [];
  sessionsLost = 0;
  roads = 0;
  reloads = 0;
  private readonly inFlight = new Set<Request>();

  private quietWaiters: (() => void)[] = [];
  private signedIn = false;

  constructor(
    readonly page: Page,
    readonly url: string,
  ) {
    const settled = (request: Request) => {
      if (!this.inFlight.delete(request) || this.inFlight.size > 0) return;
      for (const wake of this.quietWaiters.splice(0)) wake();
    };
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/v1/')) this.inFlight.add(request);
    });
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // The server's own refusals are user texts too; note them to tell them from made-up ones.
    page.on('response', (response) => {
      if (response.url().includes('/auth/')) trace(`${response.url()} ${response.status()}`);
    });
    page.on('requestfailed', (request) => {
      if (request.url().includes('/auth/')) trace(`${request.url()} failed`);
    });
    page.on('response', async (response) => {
      if (response.status() < 400 || !response.url().includes('/api/v1/')) return;
      const body = await response.json().catch(() => undefined);
      if (typeof body?.message !== 'string') return;
      this.refusals.add(body.message);
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !this.signedIn) return;
      if (new URL(frame.url()).pathname === '/login') this.sessionsLost += 1;
    });
  }

  /** Until no request of the app is on its way, and the page has drawn what came back. */
  private async quiet(): Promise<void> {
    if (this.inFlight.size > 0) await new Promise<void>((wake) => this.quietWaiters.push(wake));
    await this.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }

  private async note(failure: Locator): Promise<void> {
    // The panel's icon is a glyph of the icon font (private use), and its button has a name too.
    const shown = (await failure.innerText())
      .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s*Try again\s*$/, '')
      .trim();
    this.shown.push(shown);
    await failure.evaluate((node) => node.setAttribute('data-soak-seen', ''));
  }

  /** Runs one step of a road: does what the screen offers until the goal shows. */
  async step(name: string, goal: Locator, rules: Rule[]): Promise<void> {
    const { page } = this;
    const snack = page.locator('[data-testid="error-snackbar"]:not([data-soak-seen])');
    const signInError = page.locator('[data-testid="login-error"]:not([data-soak-seen])');
    const panel = page.getByTestId('error-view').filter({ visible: true });
    const signInScreen = text(page, 'Send OTP');
    // A menu the last step opened and had no use for.
    const menuLeftOpen = button(page, 'Close menu');
    if (await menuLeftOpen.isVisible()) await menuLeftOpen.click();
    let idle = 0;
    for (let turn = 0; turn < TURNS_PER_STEP; turn += 1) {
      await this.quiet();
      const candidates = [goal, snack, signInError, panel, ...rules.map((rule) => rule.when)];
      if (this.signedIn) candidates.push(signInScreen);
      try {
        await candidates
          .reduce((any, next) => any.or(next))
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: IDLE_MS });
      } catch {
        // Nothing the user can act on: the screen stopped waiting (a failed load ends the
        // order's poll), so it is opened again, as pull-to-refresh does on a phone; a few
        // times at most, or the road is stuck.
        idle += 1;
        trace(`nothing to do in ${name} at ${page.url()}`);
        if (idle > MAX_REOPENS) this.stuck.push(`${name} at ${new URL(page.url()).pathname}`);
        await this.reload();
        continue;
      }
      if (await goal.first().isVisible()) {
        trace(`${name} (${turn} turns)`);
        return;
      }
      if (this.signedIn && (await signInScreen.isVisible())) {
        throw new Error(`Signed out during "${name}"`);
      }
      for (const surface of [snack, signInError]) {
        if (await surface.first().isVisible()) {
          await this.note(surface.first());
          trace(`snack bar: ${this.shown.at(-1)}`);
        }
      }
      if (await panel.first().isVisible()) {
        await this.note(panel.first());
        trace(`error panel: ${this.shown.at(-1)}`);
        // The screen may load again by itself meanwhile and take the panel away.
        const tryAgain = panel.first().getByRole('button', { name: 'Try again' });
        await tryAgain.click({ timeout: IDLE_MS }).catch(() => undefined);
        continue;
      }
      // With nothing to act on, what showed has gone again (a screen giving way to the next).
      const rule = await this.firstApplicable(rules);
      if (rule) {
        trace(`${name}: ${rule.when}`);
        await rule.act();
      }
    }
    throw new Error(`"${name}" did not land in ${TURNS_PER_STEP} turns`);
  }

  private async firstApplicable(rules: Rule[]): Promise<Rule | undefined> {
    for (const rule of rules) {
      if (await rule.when.first().isVisible()) return rule;
    }
    return undefined;
  }

  /** Opens the screen again: on the web, what pull-to-refresh is on a phone. */
  async reload(): Promise<void> {
    this.reloads += 1;
    await this.page.reload();
  }

  async open(location: string, goal: Locator, name = `open ${location}`): Promise<void> {
    await this.page.goto(`${this.url}${location}`);
    await this.step(name, goal, []);
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    await this.page.goto(`${this.url}/profile`);
    await this.step('sign out', text(this.page, 'Send OTP'), [
      { when: button(this.page, 'Sign out'), act: () => button(this.page, 'Sign out').click() },
    ]);
  }

  async signIn(phone: string): Promise<void> {
    const { page } = this;
    await page.goto(`${this.url}/`);
    await this.step('sign in', text(page, 'Bookings'), [
      {
        when: text(page, 'This code has expired or was never sent. Ask for a new code.'),
        act: () => button(page, 'Resend OTP').click(),
      },
      {
        when: page.getByTestId('otp-field').filter({ visible: true }),
        act: async () => {
          await page.getByTestId('otp-field').fill(OTP);
          await button(page, 'Verify & continue').click();
        },
      },
      {
        when: button(page, 'Send OTP'),
        act: async () => {
          await page.getByTestId('phone-field').fill(phone);
          await button(page, 'Send OTP').click();
        },
      },
    ]);
    this.signedIn = true;
    this.roads += 1;
  }
}

/**
 * What an action ends with, which may wait its turn behind earlier snack bars: the user waits for
 * it before doing the action again, unless a failure has shown since it was sent.
 */
class Outcome {
  private failuresWhenSent: number | undefined;
  private readonly shows: Locator;

  constructor(
    private readonly user: User,
    texts: string[],
  ) {
    const fresh = user.page.locator('[data-testid="message-snackbar"]:not([data-soak-old])');
    this.shows = fresh.filter({ hasText: new RegExp(texts.map(escaped).join('|')) });
  }

  /** Called as the action is sent; messages shown before it are not its outcome. */
  async sent(): Promise<void> {
    this.failuresWhenSent = this.user.shown.length;
    await this.user.page
      .locator('[data-testid="message-snackbar"]')
      .evaluateAll((nodes) => nodes.forEach((node) => node.setAttribute('data-soak-old', '')));
  }

  /** Whether it waited for the outcome of the last send (which may still not have shown). */
  async awaited(): Promise<boolean> {
    const before = this.failuresWhenSent;
    this.failuresWhenSent = undefined;
    if (before === undefined || this.user.shown.length > before) return false;
    await this.shows
      .first()
      .waitFor({ timeout: SNACK_QUEUE_MS })
      .catch(() => undefined);
    return true;
  }
}

let stack: Stack;
let user: User;
beforeAll(async () => {
  stack = await startStack({
    worldNow: WORLD_NOW,
    faultRate: RATE,
    faultSeed: SEED,
    faultDelayMs: SLOW_ANSWER_MS,
    devOtpCode: OTP,
    otpCooldownSeconds: 0,
    paymentCaptureDelayMs: 1000,
  });
  await stack.page.addInitScript((scale) => {
    const own = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!;
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      ...own,
      set(this: XMLHttpRequest, limit: number) {
        own.set!.call(this, limit / scale);
      },
    });
  }, APP_LIMIT_MS / SOAK_LIMIT_MS);
  user = new User(stack.page, stack.url);
});
afterAll(() => stack.close());

const dev = async <T>(path: string, body?: object): Promise<T> => {
  const response = await fetch(`${stack.url}/dev${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as T;
};
const ledger = () => dev<Ledger>(`/ledger?phone=${demoPhone}`);

/** What a round set out to make, once each. */
interface Made {
  orders: string[];
  dakshinaFor: string[];
  members: string[];
  helpFor: string[];
}

/** The roads of one round; `round` (from 1) tells its names and numbers apart from the others'. */
async function walkRoads(round: number, made: Made): Promise<void> {
  const { page, url } = stack;
  if (round > 1) await user.signOut();
  await user.signIn(demoPhone);

  await user.open('/', text(page, 'Choose your tradition'));
  await user.open('/faith/HINDU', text(page, 'Pind Daan'));
  await user.open('/service/svc_rudrabhishek', button(page, 'Book this service'));
  user.roads += 1;

  /**
   * Opens a booking screen for the service, books and pays; answers the order id. `fill`
   * answers false when it left the form to add something first.
   */
  const bookAndPay = async (name: string, details: Rule[], fill: () => Promise<boolean>) => {
    await user.open('/service/svc_rudrabhishek', button(page, 'Book this service'));
    await button(page, 'Book this service').click();
    await onPath(page, '/book/svc_rudrabhishek');
    await user.step(name, text(page, 'Being assigned'), [
      { when: button(page, 'Pay'), act: () => button(page, 'Pay').click() },
      ...details,
      { when: button(page, 'Pay now'), act: () => button(page, 'Pay now').click() },
      {
        when: button(page, 'Continue to payment'),
        act: async () => {
          if (await fill()) await button(page, 'Continue to payment').click();
        },
      },
    ]);
    user.roads += 1;
    const orderId = new URL(page.url()).pathname.split('/')[2];
    made.orders.push(orderId);
    return orderId;
  };

  const forMother = await bookAndPay('book for a member and pay', [], async () => {
    await page.getByRole('radio', { name: 'Kamla Sharma, Mother' }).check();
    return true;
  });

  const street = `${round} Lanka Road`;
  const newAddress = page
    .getByRole('radio', { name: `Home · Ravi Kumar, ${street}, Varanasi 221005` })
    .filter({ visible: true });
  await bookAndPay(
    'book for someone else with a new address and pay',
    [
      {
        // Its button waits for the form to be filled.
        when: page.getByLabel('Recipient name', { exact: true }).filter({ visible: true }),
        act: async () => {
          await page.getByLabel('Recipient name', { exact: true }).fill('Ravi Kumar');
          await page.getByLabel('House / street', { exact: true }).fill(street);
          await page.getByLabel('City', { exact: true }).fill('Varanasi');
          await page.getByLabel('State', { exact: true }).fill('Uttar Pradesh');
          await page.getByLabel('PIN code', { exact: true }).fill('221005');
          await button(page, 'Save address').click();
        },
      },
    ],
    async () => {
      await page.getByRole('radio', { name: 'Someone else' }).check();
      await page.getByLabel('Full name', { exact: true }).fill('Ravi Kumar');
      // The address is added once; a booking tried again picks the one already added.
      if ((await newAddress.count()) === 0) {
        await button(page, 'Add address').click();
        return false;
      }
      await newAddress.check();
      return true;
    },
  );

  // The partner performs the ritual: four steps on, then the order shows it done.
  for (let step = 0; step < 4; step += 1) {
    expect((await fetch(`${url}/dev/advance/${forMother}`, { method: 'POST' })).status).toBe(200);
  }
  const viewRecord = button(page, 'View Digital Ritual Record');
  await user.open(`/order/${forMother}`, viewRecord, 'follow the order to its completion');
  const ritualCode = await page
    .getByText(/^DK-[A-Z0-9]{4}-[A-Z0-9]{4}$/)
    .filter({ visible: true })
    .first()
    .innerText();
  user.roads += 1;

  await viewRecord.click();
  await user.step('open the record', text(page, 'Authenticated by Dharanik'), []);
  const recordPath = new URL(page.url()).pathname;
  await shown(page, 'Ritual photo').click();
  await onPath(page, '/recording');
  const photo = page.locator('img[src*="/media-files/"]').filter({ visible: true });
  await user.step('open a recording', photo, []);
  await page.goBack();
  await onPath(page, recordPath);
  user.roads += 1;

  const ritualId = recordPath.split('/')[2];
  // An offering whose outcome was a failure is offered again, with its key.
  const thanks = text(page, 'Thank you. Your dakshina will reach the partner once confirmed.');
  const offering = new Outcome(user, [
    'Thank you. Your dakshina will reach the partner once confirmed.',
    'Dakshina was not completed.',
  ]);
  await user.step('offer dakshina', thanks, [
    { when: button(page, 'Pay'), act: () => button(page, 'Pay').click() },
    {
      when: page.getByTestId('dakshina').filter({ visible: true }),
      act: async () => {
        await shown(page, '₹251').click();
        await offering.sent();
        await button(page, 'Offer ₹251').click();
      },
    },
    {
      when: button(page, 'Offer dakshina (optional)'),
      act: async () => {
        if (!(await offering.awaited())) await button(page, 'Offer dakshina (optional)').click();
      },
    },
  ]);
  made.dakshinaFor.push(ritualId);
  user.roads += 1;

  await user.open(`/order/${forMother}`, button(page, 'Save to Family Vault'));
  // A save whose answer was lost is refused when made again: the record is there either way.
  const savedShown = shown(page, 'Saved to your Sacred Vault').or(
    shown(page, 'This record is already in this family’s vault.'),
  );
  const saving = new Outcome(user, ['Saved to your Sacred Vault']);
  await user.step('save to the vault', savedShown, [
    {
      when: text(page, 'Save to Sacred Vault'),
      act: async () => {
        await page.getByRole('radio', { name: 'Share with my family' }).check();
        await saving.sent();
        await button(page, 'Save').click();
      },
    },
    {
      when: button(page, 'Save to Family Vault'),
      act: async () => {
        if (!(await saving.awaited())) await button(page, 'Save to Family Vault').click();
      },
    },
  ]);
  await user.open('/family/fam_sharma/vault', text(page, 'Sacred Vault'));
  const search = page.getByRole('textbox', { name: 'Search by Ritual ID or service' });
  const found = page.getByText(new RegExp(`^${ritualCode}`)).filter({ visible: true });
  await user.step('find it in the vault', found, [
    {
      when: search,
      act: async () => {
        await search.fill(ritualCode);
        await search.press('Enter');
      },
    },
  ]);
  user.roads += 1;

  const member = ['Mohan Sharma', 'Gopal Sharma', 'Hari Sharma'][round - 1] ?? 'Dev Sharma';
  await user.open('/family/fam_sharma', text(page, 'Add family member'));
  const added = page
    .getByRole('button', { name: `Manage ${member}`, exact: true })
    .filter({ visible: true });
  let formOpened = false;
  await user.step('add a member', added, [
    {
      when: button(page, 'Add member'),
      act: async () => {
        await page.getByLabel('Full name').filter({ visible: true }).fill(member);
        await button(page, 'Add member').click();
      },
    },
    {
      when: text(page, 'Add family member'),
      act: async () => {
        // The form closes only once the member is added: a family tree that does not show it
        // yet is opened again, not given a second one.
        if (formOpened) return user.reload();
        formOpened = true;
        await shown(page, 'Add family member').click();
      },
    },
  ]);
  made.members.push(member);
  user.roads += 1;

  const subtitle = text(page, member).locator('xpath=following-sibling::*[1]');
  await user.step(
    'change a member’s sharing',
    subtitle.filter({ hasText: /^Father · Shared with family$/ }),
    [
      {
        when: text(page, `Who can see ${member}?`),
        act: async () => {
          await page.getByRole('radio', { name: 'Shared with family' }).check();
          await button(page, 'Save').click();
        },
      },
      {
        when: page.getByRole('menuitem', { name: 'Sharing' }),
        act: () => page.getByRole('menuitem', { name: 'Sharing' }).first().click(),
      },
      { when: added, act: () => added.first().click() },
    ],
  );
  user.roads += 1;

  const invited = `912340000${round}`;
  await user.step(
    'invite a relative',
    text(page, `+91 ${invited.slice(0, 5)} ${invited.slice(5)}`),
    [
      {
        when: page.getByTestId('prompt-field').filter({ visible: true }),
        act: async () => {
          await page.getByTestId('prompt-field').fill(invited);
          await button(page, 'OK').click();
        },
      },
      {
        when: text(page, 'Invite a relative'),
        act: () => shown(page, 'Invite a relative').click(),
      },
    ],
  );
  user.roads += 1;

  if (round === 1) {
    await user.open('/invites', text(page, 'Kapoor Parivar').or(text(page, 'Nothing here yet.')));
    await user.step('answer an invitation', text(page, 'Nothing here yet.'), [
      { when: button(page, 'Join'), act: () => button(page, 'Join').click() },
    ]);
    user.roads += 1;
  }

  const cancelled = ['ord_demo_pending', 'ord_demo_failed'][round - 1];
  if (cancelled) {
    await user.open(`/order/${cancelled}`, text(page, 'Cancel booking'));
    await user.step('cancel a booking', text(page, 'Cancelled'), [
      {
        when: page.getByTestId('prompt-field').filter({ visible: true }),
        act: async () => {
          await page.getByTestId('prompt-field').fill('Plans changed');
          await button(page, 'OK').click();
        },
      },
      { when: button(page, 'Cancel booking'), act: () => button(page, 'Cancel booking').click() },
    ]);
    user.roads += 1;
  }

  await user.open(`/order/${forMother}`, text(page, 'Get help with this booking'));
  await user.step('ask for help', text(page, 'Request sent. Our team will get back to you.'), [
    {
      when: button(page, 'Send'),
      act: async () => {
        await page.getByRole('textbox', { name: 'Subject' }).fill('The prasad box was damaged');
        await page
          .getByRole('textbox', { name: 'Tell us what happened' })
          .fill('The box arrived crushed at one corner.');
        await button(page, 'Send').click();
      },
    },
    {
      when: text(page, 'Get help with this booking'),
      act: () => shown(page, 'Get help with this booking').click(),
    },
  ]);
  made.helpFor.push(forMother);
  user.roads += 1;
}

/** How many more there are than were meant, and which meant ones are missing. */
function tally(found: string[], meant: string[]) {
  const left = [...found];
  const missing = meant.filter((key) => {
    const at = left.indexOf(key);
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  });
  return { extra: left.length, missing };
}

test('a family’s whole use of the app holds under a bad network and a misbehaving server', async () => {
  const before = await ledger();
  const made: Made = { orders: [], dakshinaFor: [], members: [], helpFor: [] };
  let rounds = 0;
  while (rounds < ROUNDS && (rounds === 0 || Date.now() - startedAt < TIME_BUDGET_MS)) {
    rounds += 1;
    await walkRoads(rounds, made);
  }

  // The world as the server holds it, read with the faults off.
  const faults = await dev<FaultReport>('/faults', { enabled: false });
  const after = await ledger();
  const isNew = <T extends { id: string }>(list: T[], old: T[]) =>
    list.filter((item) => !old.some((known) => known.id === item.id));
  const orders = tally(
    isNew(after.orders, before.orders).map((order) => order.id),
    made.orders,
  );
  const captures = tally(
    isNew(after.payments, before.payments)
      .filter((payment) => payment.orderId && payment.status === 'CAPTURED')
      .map((payment) => payment.orderId!),
    made.orders,
  );
  // An offering whose payment never went through costs nothing: only paid ones count.
  const paidOfferings = new Set(
    after.payments
      .filter((payment) => payment.status === 'AUTHORIZED' || payment.status === 'CAPTURED')
      .map((payment) => payment.dakshinaId),
  );
  const dakshina = tally(
    isNew(after.dakshina, before.dakshina)
      .filter((offer) => paidOfferings.has(offer.id))
      .map((offer) => offer.ritualId),
    made.dakshinaFor,
  );
  const members = tally(
    isNew(after.members, before.members).map((member) => member.fullName),
    made.members,
  );
  const help = tally(
    isNew(after.supportCases, before.supportCases).map((entry) => entry.orderId),
    made.helpFor,
  );
  const browserNotes = /^Failed to load resource/;
  const uncaught = stack.errors.filter((error) => !browserNotes.test(error));
  const figures = {
    seed: SEED,
    share: RATE,
    rounds,
    roadsCompleted: user.roads,
    requests: faults.requests,
    faultsInjected: faults.injected,
    failuresShown: user.shown.length,
    uncaughtErrors: uncaught.length,
    sessionsLost: user.sessionsLost,
    stuck: user.stuck.length,
    reloads: user.reloads,
    duplicateOrders: orders.extra,
    duplicatePayments: captures.extra,
    duplicateDakshinas: dakshina.extra,
    duplicateMembers: members.extra,
    duplicateHelpRequests: help.extra,
  };
  console.log(
    `Soak figures\n${JSON.stringify(figures, null, 2)}\nFailures shown: ${JSON.stringify(user.shown)}`,
  );

  expect(uncaught).toEqual([]);
  expect(user.sessionsLost).toBe(0);
  expect(user.stuck).toEqual([]);
  for (const failure of user.shown) {
    expect([...transportTexts, ...user.refusals]).toContain(failure);
  }
  // Each booking, payment, offering, add and help request landed, and landed once.
  for (const counted of [orders, captures, dakshina, members, help]) {
    expect(counted).toEqual({ extra: 0, missing: [] });
  }
  expect(Object.values(faults.injected).every((count) => count > 0)).toBe(true);
}, 300_000);
