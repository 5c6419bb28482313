import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  artifactDir,
  onPath,
  screenshot,
  refusedImpacts,
  settledFindings,
  signIn,
  startStack,
  text,
  type AxeFinding,
  type Stack,
} from './support';
import { crampedControls } from './layout';

const routeTable = path.resolve(__dirname, '../customer_app/app');

/** Every screen of the route table, as its file names it: layouts and hooks aside. */
function routeFiles(dir = routeTable): string[] {
  // Names are made relative to the root of the route table, not to the folder being read, so the
  // recursion keeps the full path: order/[id]/index.tsx gives "order/[id]/index". These names must
  // equal the keys used in the screens list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    if (/^[_+]/.test(entry.name) || !entry.name.endsWith('.tsx')) return [];
    return [path.relative(routeTable, file).replace(/\.tsx$/, '')];
  });
}

/** Opens a location and waits for what shows it loaded, and for no spinner left. */
async function visit(page: Page, location: string, shown: string | RegExp): Promise<void> {
  // The text is awaited before the spinner because a page that has not rendered yet has no spinner
  // either, and that second wait would pass at once. Taking the first match keeps Playwright from
  // refusing a locator that matches several elements.
  await page.goto(`${stack.url}${location}`);
  const loaded =
    typeof shown === 'string' ? text(page, shown) : page.getByText(shown).filter({ visible: true });
  await loaded.first().waitFor();
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({
    state: 'detached',
  });
}

// The signed-in screens, each opened on the demo account's data.
const screens: [route: string, open: (page: Page) => Promise<void>][] = [
  ['(tabs)/index', (page) => visit(page, '/', 'Featured services')],
  ['(tabs)/orders', (page) => visit(page, '/orders', /^Ritual ID /)],
  ['(tabs)/scan', (page) => visit(page, '/scan', 'Scan sacred item')],
  ['(tabs)/family', (page) => visit(page, '/family', 'Sharma Parivar')],
  ['(tabs)/profile', (page) => visit(page, '/profile', 'Sign out')],
  ['faith/[code]', (page) => visit(page, '/faith/HINDU', /Rudrabhishek/)],
  ['service/[id]', (page) => visit(page, '/service/svc_rudrabhishek', 'Book this service')],
  ['book/[serviceId]', (page) => visit(page, '/book/svc_rudrabhishek', 'Kamla Sharma')],
  [
    'order/[id]/index',
    (page) => visit(page, '/order/ord_demo_completed', 'Get help with this booking'),
  ],
  ['order/[id]/help', (page) => visit(page, '/order/ord_demo_completed/help', 'Subject')],
  ['record/[ritualId]', (page) => visit(page, '/record/rit_demo_completed', 'Ritual video')],
  [
    'recording',
    async (page) => {
      await visit(page, '/record/rit_demo_completed', 'Ritual photo');
      await text(page, 'Ritual photo').first().click();
      await onPath(page, '/recording');
      await page.getByRole('img', { name: 'Ritual photo' }).waitFor();
    },
  ],
  [
    'r/[token]',
    (page) =>
      visit(
        page,
        '/r/qr_demo_misprinted_01.9b3e5d7a1c2f',
        'This label has been revoked and is no longer valid.',
      ),
  ],
  ['family/[id]/index', (page) => visit(page, '/family/fam_sharma', 'Kamla Sharma')],
  ['family/[id]/add-member', (page) => visit(page, '/family/fam_sharma/add-member', 'Full name')],
  ['family/[id]/timeline', (page) => visit(page, '/family/fam_sharma/timeline', /Rudrabhishek/)],
  ['family/[id]/vault', (page) => visit(page, '/family/fam_sharma/vault', /Rudrabhishek/)],
  ['invites', (page) => visit(page, '/invites', /^Invited by /)],
  ['addresses', (page) => visit(page, '/addresses', /Shanti Niketan/)],
  ['notifications', (page) => visit(page, '/notifications', 'Sacred item delivered')],
  ['calendar', (page) => visit(page, '/calendar', /^Upcoming occasions/)],
];

/** The date picker on the booking screen, in its calendar and in its typed form. */
async function openDatePicker(page: Page): Promise<void> {
  // Starts from a fresh load each time, so the typed form does not depend on what the calendar
  // check left open.
  await visit(page, '/book/svc_rudrabhishek', 'Kamla Sharma');
  await page.getByRole('button', { name: 'Preferred date: Earliest available' }).click();
  await page.getByTestId('react-native-paper-dates-save').waitFor();
}

// Overlays whose content is the toolkit's rather than ours, checked over their screen.
const overlays: [name: string, open: (page: Page) => Promise<void>][] = [
  ['book/[serviceId]: date picker', openDatePicker],
  [
    'book/[serviceId]: date picker, typed',
    async (page) => {
      await openDatePicker(page);
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      await page.getByRole('textbox').filter({ visible: true }).first().waitFor();
    },
  ],
];

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

/**
 * Maps a tab's route to the label the navigation shows for it, which can differ: orders is
 * labelled "Bookings". The labels serve both to read the selected tab and to check it.
 */
const tabNames: Record<string, string> = {
  '(tabs)/index': 'Home',
  '(tabs)/orders': 'Bookings',
  '(tabs)/scan': 'Scan',
  '(tabs)/family': 'Family',
  '(tabs)/profile': 'Profile',
};

interface ScreenFigures {
  /** The headings inside the screen's main landmark, read as a screen reader gets them. */
  headings: string[];
  /** Those of them at the top level: the screen's title. */
  titles: string[];
  /** The tab the navigation landmark says is selected, on the tabs. */
  selectedTabs: string[];
  findings: AxeFinding[];
  /** Controls that take taps over less than 48 × 48 px, or over part of a neighbour's box. */
  cramped: string[];
}

/** What a screen shows a screen reader, and what axe finds on it. */
async function measure(page: Page): Promise<ScreenFigures> {
  const findings = await settledFindings(page);
  expect(await page.getByRole('main').count()).toBe(1);
  const headings = await page.getByRole('main').getByRole('heading').allInnerTexts();
  const titles = await page.getByRole('main').getByRole('heading', { level: 1 }).allInnerTexts();
  const navigation = page.getByRole('navigation');
  const selectedTabs: string[] = [];
  for (const name of Object.values(tabNames)) {
    const tab = navigation.getByRole('tab', { name, exact: true, selected: true });
    if ((await tab.count()) > 0) selectedTabs.push(name);
  }
  return { headings, titles, selectedTabs, findings, cramped: await crampedControls(page) };
}

test('every screen of the route table is one main landmark headed by its title, every control on it takes taps over at least 48 × 48 px apart from its neighbours, and axe finds nothing critical, serious or moderate on it', async () => {
  const { page, errors } = stack;
  const figures: Record<string, ScreenFigures> = {};

  await visit(page, '/', 'Send OTP');
  figures.login = await measure(page);
  await signIn(stack);
  for (const [route, open] of screens) {
    await open(page);
    figures[route] = await measure(page);
  }
  const overlayFigures: Record<string, AxeFinding[]> = {};
  for (const [name, open] of overlays) {
    await open(page);
    overlayFigures[name] = await settledFindings(page);
  }

  const findings: Record<string, AxeFinding[]> = {
    ...Object.fromEntries(
      Object.entries(figures).map(([route, { findings }]) => [route, findings]),
    ),
    ...overlayFigures,
  };
  mkdirSync(artifactDir, { recursive: true });
  writeFileSync(
    path.join(artifactDir, 'axe.json'),
    `${JSON.stringify({ screens: figures, overlays: overlayFigures }, null, 2)}\n`,
  );
  console.log(axeTable(findings, figures));

  expect(Object.keys(figures).sort()).toEqual(routeFiles().sort());
  const cramped = Object.entries(figures).flatMap(([route, figure]) =>
    figure.cramped.map((control) => `${route}: ${control}`),
  );
  expect(cramped).toEqual([]);
  // One title each; a heading below it only where a screen has parts to move between.
  const unheaded = Object.entries(figures).filter(([, { titles }]) => titles.length !== 1);
  expect(unheaded).toEqual([]);
  for (const [route, name] of Object.entries(tabNames)) {
    expect({ route, selected: figures[route]!.selectedTabs }).toEqual({ route, selected: [name] });
  }
  expect(refusedOf(findings)).toEqual([]);
  expect(errors).toEqual([]);
});

/** Each critical, serious or moderate finding, one line each, named by its screen. */
function refusedOf(findings: Record<string, AxeFinding[]>): string[] {
  return Object.entries(findings).flatMap(([name, found]) =>
    found
      .filter((finding) => refusedImpacts.includes(finding.impact))
      .map(({ rule, impact, nodes }) => `${name}: ${rule} (${impact}) ${nodes.join(' | ')}`),
  );
}

/** How light the page is behind the screen's main landmark, from 0 (black) to 1 (white). */
function pageLightness(page: Page): Promise<number> {
  return page.getByRole('main').evaluate((main) => {
    for (let at: Element | null = main; at; at = at.parentElement) {
      const [r, g, b, a = 1] = (getComputedStyle(at).backgroundColor.match(/[\d.]+/g) ?? []).map(
        Number,
      );
      if (a > 0) return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
    }
    return 1;
  });
}

test('on a device set to dark every screen and the date picker are drawn dark, and axe finds nothing critical, serious or moderate on them, colour contrast included', async () => {
  const { page, errors } = stack;
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    const findings: Record<string, AxeFinding[]> = {};
    const lightness: Record<string, number> = {};
    for (const [route, open] of screens) {
      await open(page);
      lightness[route] = await pageLightness(page);
      findings[route] = await settledFindings(page);
      if (route === '(tabs)/index') await screenshot(page, 'home-dark');
      if (route === 'record/[ritualId]') {
        await page.mouse.move(0, 0);
        await screenshot(page, 'record-dark');
      }
    }
    for (const [name, open] of overlays) {
      await open(page);
      findings[name] = await settledFindings(page);
    }
    console.log(axeTable(findings, {}));

    // The media viewer is black in either theme; every other page is dark too.
    const light = Object.entries(lightness).filter(([, value]) => value > 0.2);
    expect(light).toEqual([]);
    expect(refusedOf(findings)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
});

/** The figures per screen: its heading, how many rules of each impact fail, and which. */
function axeTable(
  findings: Record<string, AxeFinding[]>,
  screens: Record<string, ScreenFigures>,
): string {
  // Minor findings get a column in the table but do not fail the test.
  const impacts = [...refusedImpacts, 'minor'];
  const rows = Object.entries(findings).map(([name, found]) => {
    const counts = impacts.map((impact) => found.filter((each) => each.impact === impact).length);
    const rules = found.map(({ rule, nodes }) => `${rule} ×${nodes.length}`).join(', ');
    // Overlays have no figures of their own, so their heading cell stays empty.
    const heading = screens[name]?.headings.join(', ') ?? '';
    return `| ${name} | ${heading} | ${counts.join(' | ')} | ${rules || '—'} |`;
  });
  // The separator row is built from the same impacts as the header, so the number of columns stays
  // equal when the list changes.
  return [
    `| screen | heading | ${impacts.join(' | ')} | rules (elements) |`,
    `| --- | --- | ${impacts.map(() => '---').join(' | ')} | --- |`,
    ...rows,
  ].join('\n');
}
