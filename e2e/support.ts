import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type ServerOptions } from 'dev_server';

export const webDir = path.resolve(__dirname, '../customer_app/dist');
const screenshotDir = path.resolve(__dirname, '../docs/screenshots');
export const artifactDir = path.resolve(__dirname, 'artifacts');
export const demoPhone = '9876543210';

/** Chromium from CHROMIUM_PATH or the PATH; the browser tests never skip without one. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface Stack {
  url: string;
  /** None for a profile on disk, whose one context is the browser's own. */
  browser: Browser | null;
  context: BrowserContext;
  page: Page;
  /** Everything the page reported as an error: console errors and uncaught exceptions. */
  errors: string[];
  close(): Promise<void>;
}

/** What a page reports as an error from now on: console errors (policy violations too), uncaught exceptions. */
export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export interface BrowserOptions {
  /**
   * Gives Chromium a fake camera showing this video file (Y4M or MJPEG), made once the server's
   * address is known, and allows the page to use it.
   */
  fakeCamera?: (serverUrl: string) => string | Promise<string>;
  /** The app's service worker runs; elsewhere it is kept out, so that each visit starts cold. */
  serviceWorker?: boolean;
  /**
   * A browser profile on disk, as a person's browser has: only such a profile can install the
   * app (an in-memory one counts as incognito).
   */
  profileOnDisk?: boolean;
}

/** Chromium with a fresh profile, in memory or on disk (removed when the context closes). */
async function launch(
  args: string[],
  options: Parameters<Browser['newContext']>[0],
  onDisk: boolean,
): Promise<{ browser: Browser | null; context: BrowserContext; close: () => Promise<void> }> {
  const executablePath = chromiumPath();
  if (!onDisk) {
    const browser = await chromium.launch({ executablePath, args });
    return { browser, context: await browser.newContext(options), close: () => browser.close() };
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args,
    ...options,
  });
  return {
    browser: null,
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The stand-in server serving the web export, and a fresh Chromium page on it. */
export async function startStack(
  options: Partial<ServerOptions> = {},
  { fakeCamera, serviceWorker = false, profileOnDisk = false }: BrowserOptions = {},
): Promise<Stack> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web export in ${webDir}: run "npm run build:web" first.`);
  }
  const server = await startServer({
    port: 0,
    webDir,
    devControls: true,
    worldTickMs: 0,
    log: () => undefined,
    ...options,
  });
  const cameraFile = fakeCamera ? await fakeCamera(server.url) : undefined;
  const camera = cameraFile
    ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`]
    : [];
  const { browser, context, close } = await launch(
    [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...camera,
    ],
    {
      viewport: { width: 412, height: 915 },
      permissions: cameraFile ? ['camera'] : [],
      serviceWorkers: serviceWorker ? 'allow' : 'block',
    },
    profileOnDisk,
  );
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = errorsOf(page);
  return {
    url: server.url,
    browser,
    context,
    page,
    errors,
    close: async () => {
      await close();
      await server.stop();
    },
  };
}

/** The code the server "sent by SMS" to that phone, read through its test controls. */
async function lastOtp(url: string, phone: string): Promise<string> {
  const response = await fetch(`${url}/dev/otp?phone=${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`No code was sent to ${phone} (${response.status})`);
  const body = (await response.json()) as { code: string };
  return body.code;
}

/**
 * Signs in through the sign-in screen with the code the server sent, as a person would, and
 * waits for the text the first screen after it shows (the tab bar's, unless told).
 */
export async function signIn(stack: Stack, phone = demoPhone, shown = 'Bookings'): Promise<void> {
  const { page, url } = stack;
  await page.getByTestId('phone-field').fill(phone);
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByTestId('otp-field').waitFor();
  await expectAccessible(page);
  await page.getByTestId('otp-field').fill(await lastOtp(url, phone));
  await page.getByText('Verify & continue', { exact: true }).click();
  await text(page, shown).first().waitFor();
}

/** Saves what the page shows to e2e/artifacts; with UPDATE_SCREENSHOTS=1 also to the README's. */
export async function screenshot(page: Page, name: string): Promise<void> {
  // Icons come from a web font; a picture taken before it loads shows empty boxes.
  await page.evaluate(() => document.fonts.ready);
  const dirs =
    process.env.UPDATE_SCREENSHOTS === '1' ? [artifactDir, screenshotDir] : [artifactDir];
  for (const dir of dirs) {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule axe finds broken, with its impact and the elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The impacts a screen must not have; a minor finding is reported, not refused. */
export const refusedImpacts = ['critical', 'serious', 'moderate'];
const refused = (finding: AxeFinding) => refusedImpacts.includes(finding.impact);

/**
 * Every violation axe finds on what the page shows now. The script is evaluated rather than
 * added as a tag, so the page's content policy stays as it is.
 */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  return page.evaluate(async (source) => {
    const scope = window as unknown as { axe?: typeof import('axe-core') };
    if (!scope.axe) (0, eval)(source);
    const { violations } = await scope.axe!.run(document, { resultTypes: ['violations'] });
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      nodes: violation.nodes.map((node) => node.html),
    }));
  }, axeSource);
}

/**
 * What axe finds once the page has settled: a sheet or label still fading in has, for a moment,
 * too little contrast. Animations run slower on a busy machine: what is still fading in gets up
 * to 20 s.
 */
export async function settledFindings(page: Page): Promise<AxeFinding[]> {
  const giveUpAt = Date.now() + 20_000;
  let findings = await axeFindings(page);
  while (findings.some(refused) && Date.now() < giveUpAt) {
    await page.waitForTimeout(400);
    findings = await axeFindings(page);
  }
  return findings;
}

/** Fails the test on any critical, serious or moderate accessibility violation axe finds. */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = (await settledFindings(page)).filter(refused);
  expect(
    findings.map(({ rule, impact, nodes }) => `${rule} (${impact}): ${nodes.join(' | ')}`),
  ).toEqual([]);
}

// Screens under the one on top stay in the page, hidden: only what is visible counts.
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** Waits until the app shows the location, given exactly or as a pattern. */
export async function onPath(page: Page, pathname: string | RegExp): Promise<void> {
  await page.waitForURL((current) =>
    typeof pathname === 'string' ? current.pathname === pathname : pathname.test(current.pathname),
  );
}

/** Picks one of a Profile setting's options ("Language", "Text size") as a person would. */
export async function choosePreference(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).filter({ visible: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
}

/** A stack with the demo account signed in on Home. */
export async function signedInStack(): Promise<Stack> {
  const stack = await startStack();
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
  return stack;
}
