/*
 * Tests the services list and the service detail screen, from their price functions up to whole
 * screens run in the router. The first three groups call the price functions directly with a
 * made-up service. The screen groups open a URL against a scripted server, usually through open,
 * and then check texts, chips and the exact requests sent. The app's language is shared by all
 * tests here, so those that change it put English back at the end.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { act } from 'react';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { startTestCore } from '../../../testing/test-app';
import { applyLanguage, chooseLanguage } from '../../i18n/catalogue';
import { priceRows, taxPaise } from './service-detail-screen';
import { servicePriceFrom } from './service-tile';

/**
 * A digital service with no item, fee or tax, so each test states just the fields it is about.
 * Those fields are spread last and win, and an explicit undefined replaces a default too, which is
 * how an absent item name is made.
 */
function service(fields: JsonObject = {}): JsonObject {
  return {
    id: 'svc_rudra',
    name: 'Rudrabhishek',
    summary: 'Abhishek of the jyotirlinga.',
    description: 'Performed in your family’s name.',
    faith: { code: 'HINDU', name: 'Hindu', terminology: { provider: 'Pandit' } },
    place: { id: 'plc_kashi', name: 'Kashi Vishwanath', city: 'Varanasi' },
    pricePaise: 210000,
    itemName: null,
    itemPricePaise: 0,
    requiresDelivery: false,
    fulfilmentFeePaise: 0,
    taxRateBps: 0,
    inclusions: ['Sankalp in your name', 'Photos of the ritual'],
    expectedRecord: 'Photos and the pandit’s note.',
    occasions: [],
    ...fields,
  };
}

// The price on a tile. It differs from priceRows on one point: an item's price counts here even
// when the item has no name, while the detail screen gives such an item no row.
describe('servicePriceFrom', () => {
  it.each([
    ['the ritual alone', {}, 210000],
    ['the item price even when no item is named', { itemPricePaise: 500 }, 210500],
    [
      'no fee for a digital service, whatever it holds',
      { itemPricePaise: 500, fulfilmentFeePaise: 9000 },
      210500,
    ],
    [
      'the fee for a posted service',
      {
        itemName: 'Prasad',
        itemPricePaise: 35000,
        requiresDelivery: true,
        fulfilmentFeePaise: 12000,
      },
      257000,
    ],
    [
      'nothing more for a posted service without a fee',
      { itemPricePaise: 500, requiresDelivery: true, fulfilmentFeePaise: 0 },
      210500,
    ],
  ])('adds %s', (_, fields, expected) => {
    // The posted service adds up as 210000 + 35000 + 12000 = 257000. The digital one with a fee of
    // 9000 stays at 210500, as a fee counts only when something is posted.
    expect(servicePriceFrom(service(fields))).toBe(expected);
  });
});

// Covers both sides of the rounding: 12345 at 500 is 617.25 and goes down, 25 at 1800 is 4.5 and
// goes up, 35 at 1000 is 3.5 and gives 4. The negative row checks that a half moves away from
// zero, and 2 at 1800 is 0.36, which leaves no tax.
describe('taxPaise', () => {
  it.each([
    [12345, 500, 617],
    [25, 1800, 5],
    [35, 1000, 4],
    [-25, 1800, -5],
    [2, 1800, 0],
    [257000, 0, 0],
  ])('taxes %i paise at %i bps as %i', (subtotal, bps, expected) => {
    expect(taxPaise(subtotal, bps)).toBe(expected);
  });
});

// Each row breaks one condition at a time: name, item price, posting, fee. The last meets them all
// and also fixes the order of ritual, item, delivery.
describe('priceRows', () => {
  it.each([
    ['no item row without an item name', { itemPricePaise: 500 }, ['Rudrabhishek']],
    [
      'no item row when the name is absent',
      { itemName: undefined, itemPricePaise: 35000 },
      ['Rudrabhishek'],
    ],
    ['no item row at price 0', { itemName: 'Ganga Jal', itemPricePaise: 0 }, ['Rudrabhishek']],
    [
      'no delivery row for a digital service',
      { itemName: 'Prasad', itemPricePaise: 35000, fulfilmentFeePaise: 9000 },
      ['Rudrabhishek', 'Prasad'],
    ],
    ['no delivery row at fee 0', { requiresDelivery: true }, ['Rudrabhishek']],
    [
      'every row of a posted item',
      {
        itemName: 'Prasad',
        itemPricePaise: 35000,
        requiresDelivery: true,
        fulfilmentFeePaise: 9000,
      },
      ['Rudrabhishek', 'Prasad', 'Packaging & delivery'],
    ],
  ])('%s', (_, fields, labels) => {
    // Labels are the English texts, so these rows rely on English being the language in force.
    expect(priceRows(service(fields)).map((row) => row.label)).toStrictEqual(labels);
  });

  // The labels alone would not notice two amounts swapped, so the amounts are checked in order as
  // well.
  it('carries each row’s amount', () => {
    const fields = {
      itemName: 'Prasad',
      itemPricePaise: 35000,
      requiresDelivery: true,
      fulfilmentFeePaise: 9000,
    };
    expect(priceRows(service(fields)).map((row) => row.amountPaise)).toEqual([210000, 35000, 9000]);
  });
});

/**
 * Holds the clean-up of the test now running; the optional call covers a test that stopped before
 * its server was up.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;
const pathname = () => app.getPathname();

/**
 * Returns as soon as the app is rendered, without waiting for content, because the tests expect
 * different things: a list, an empty message or an error. Each caller must wait with findBy before
 * it reads the screen.
 */
async function open(url: string, answer: (request: RecordedRequest) => ScriptedReply) {
  const { server } = await startTestCore(answer);
  close = server.close;
  app = renderRouter('./app', { initialUrl: url });
  return server;
}

const places = [
  { id: 'plc_kashi', name: 'Kashi Vishwanath' },
  { id: 'plc_ghat', name: 'Dashashwamedh Ghat' },
];

/** Answers the services list: places, then the services that the query's filters keep. */
function catalogue(services: JsonObject[]) {
  return (request: RecordedRequest): ScriptedReply => {
    // Recorded paths have no host, and URL refuses a relative path without a base; the host given
    // here is never contacted.
    const url = new URL(request.path, 'http://server');
    if (url.pathname === '/sacred-places') return { json: places };
    // Looks for a detail path before the list. The bare list path cannot match, since a detail
    // path has an id after the slash.
    const detail = services.find((s) => url.pathname === `/services/${s.id}`);
    if (detail) return { json: detail };
    if (url.pathname === '/services') {
      const placeId = url.searchParams.get('placeId');
      const occasion = url.searchParams.get('occasion');
      // A filter missing from the query keeps every service; with both present a service must pass
      // both.
      return {
        json: services.filter(
          (s) =>
            (!placeId || s.place.id === placeId) && (!occasion || s.occasions.includes(occasion)),
        ),
      };
    }
    // A path no branch knows fails loudly as a 404, so an unexpected request shows up as an error
    // on screen rather than as an empty list.
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  };
}

/**
 * getByRole throws when no such chip exists, so false means the chip is there and not selected.
 * Tests for an absent chip use queryByRole instead.
 */
const isSelected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;

describe('ServicesScreen', () => {
  // Only SIKH has a title of its own here; JAIN falls back to the Hindu one.
  it.each([
    ['SIKH', 'Sikh services'],
    ['HINDU', 'Hindu services'],
    ['JAIN', 'Hindu services'],
  ])('titles faith %s "%s"', async (code, title) => {
    await open(`/faith/${code}`, catalogue([]));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  // Each load is two requests, so the count goes 2, 4, 6 over the opening and two chips. The last
  // press repeats the chosen chip, and the full list at the end shows that it added nothing.
  it('loads places, then services, and both again for every chip that changes the selection', async () => {
    const server = await open('/faith/HINDU', catalogue([service({ occasions: ['health'] })]));
    await screen.findByText('Rudrabhishek');

    fireEvent.press(screen.getByRole('button', { name: 'Kashi Vishwanath' }));
    // Waits for the requests first: the service's name is on screen before and after the press, so
    // finding it would not prove that a new load had begun.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    await screen.findByText('Rudrabhishek');
    fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    await waitFor(() => expect(server.requests).toHaveLength(6));
    await screen.findByText('Rudrabhishek');
    // Choosing the chip that is already selected changes nothing and loads nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Health' }));

    // The place stays in the query when an occasion is added, so the two choices combine rather
    // than replace each other.
    expect(isSelected('Health')).toBe(true);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /sacred-places?faith=HINDU',
      'GET /services?faith=HINDU',
      'GET /sacred-places?faith=HINDU',
      'GET /services?faith=HINDU&placeId=plc_kashi',
      'GET /sacred-places?faith=HINDU',
      'GET /services?faith=HINDU&placeId=plc_kashi&occasion=health',
    ]);
  });

  // The server notes, as each services request arrives, whether the places had been answered. A
  // single true proves both the order and that services were asked for once.
  it('asks for services only once the places have arrived', async () => {
    let placesAnswered = false;
    const answered: boolean[] = [];
    const answer = catalogue([]);
    const { server } = await startTestCore(async (request) => {
      if (request.path.startsWith('/services')) answered.push(placesAnswered);
      if (request.path.startsWith('/sacred-places')) {
        // The delay leaves time for a services request sent too early to arrive while the flag is
        // still false.
        await new Promise((resolve) => setTimeout(resolve, 50));
        placesAnswered = true;
      }
      return answer(request);
    });
    close = server.close;
    app = renderRouter('./app', { initialUrl: '/faith/HINDU' });

    await screen.findByText('No services match yet.');
    expect(answered).toEqual([true]);
  });

  // "health" is held by both services but gives one chip. Sorting by character code puts capitals
  // before small letters, and within "MONDAY_vrat" and "Maha-Shivratri" the capital O comes before
  // the small a. A sort by the reader's alphabet would give another order.
  it('offers each occasion once, sorted by character code, labelled in title case', async () => {
    await open(
      '/faith/HINDU',
      catalogue([
        service({ id: 'a', occasions: ['health', 'Maha-Shivratri', 'pitru-paksha'] }),
        service({ id: 'b', occasions: ['health', 'MONDAY_vrat', ''] }),
      ]),
    );
    // Both services share a name, and findByText would throw on two matches.
    await screen.findAllByText('Rudrabhishek');

    const labels = ['Any', '—', 'Monday Vrat', 'Maha Shivratri', 'Health', 'Pitru Paksha'];
    // Anchored at both ends so that only whole labels match, not longer texts that contain one.
    // Matches come back in the order they are drawn, which is what the next check compares.
    const chips = screen.getAllByText(new RegExp(`^(${labels.join('|')})$`));
    expect(chips.map((chip) => chip.props.children)).toEqual(labels);
    expect(isSelected('Any')).toBe(true);
    expect(isSelected('All')).toBe(true);
  });

  // Occasion chips are built from the services that came back, so an empty answer takes away the
  // chosen chip while the choice itself stays. "Any" must not look selected then, because the
  // request still carries the occasion.
  it('keeps only an unselected "Any" when the chosen occasion matches nothing', async () => {
    // The list offers "health", but the filtered answer comes back empty.
    const server = await open('/faith/HINDU', (request) =>
      request.path.includes('occasion=')
        ? { json: [] }
        : catalogue([service({ occasions: ['health'] })])(request),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Health' }));

    expect(await screen.findByText('No services match yet.')).toBeTruthy();
    expect(screen.getByText('Occasion')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Health' })).toBeNull();
    // The choice is still "health", as the last request shows, though no chip is left to show it.
    expect(isSelected('Any')).toBe(false);
    expect(server.requests.at(-1)?.path).toBe('/services?faith=HINDU&occasion=health');
  });

  // The other side of the case above: with no occasion chosen and no services, the whole group
  // goes, while the places keep their selected "All".
  it('shows no occasion group and the empty message when there are no services', async () => {
    await open('/faith/SIKH', () => ({ json: [] }));
    expect(await screen.findByText('No services match yet.')).toBeTruthy();
    expect(screen.queryByText('Occasion')).toBeNull();
    expect(screen.getByText('All')).toBeTruthy();
    expect(isSelected('All')).toBe(true);
  });

  // The first tile adds ritual, item and fee: 257000 paise, shown as ₹2,570 without decimals. The
  // second is 110050 paise, where the odd 50 paise bring the decimals back.
  it('shows a tile’s place, price and item note, and opens its detail', async () => {
    await open(
      '/faith/HINDU',
      catalogue([
        service({
          itemName: 'Prasad',
          itemPricePaise: 35000,
          requiresDelivery: true,
          fulfilmentFeePaise: 12000,
        }),
        service({ id: 'svc_aarti', name: 'Ganga Aarti', pricePaise: 110050 }),
      ]),
    );

    expect(await screen.findByText('₹2,570')).toBeTruthy();
    expect(screen.getByText('Includes sacred item')).toBeTruthy();
    expect(screen.getByText('₹1,100.50')).toBeTruthy();
    expect(screen.getByText('Digital record')).toBeTruthy();
    // Both services keep the default place, so its capitalised name appears on two tiles.
    expect(screen.getAllByText('KASHI VISHWANATH')).toHaveLength(2);

    fireEvent.press(screen.getByText('Ganga Aarti'));
    await waitFor(() => expect(pathname()).toBe('/service/svc_aarti'));
    expect(await screen.findByText('Hindu · Kashi Vishwanath, Varanasi')).toBeTruthy();
  });

  // Every path gets the 503, so the load already fails at the places. No "All" chip means the
  // filters are not drawn without data.
  it('shows the server’s message when the load fails, without chips', async () => {
    await open('/faith/HINDU', () => ({
      status: 503,
      json: { code: 'UNAVAILABLE', message: 'The catalogue is resting.' },
    }));
    expect(await screen.findByText('The catalogue is resting.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('All')).toBeNull();
  });
});

describe('ServiceDetailScreen', () => {
  // Fields for a posted, taxed service, laid over the defaults of the made-up one.
  const posted = {
    itemName: 'Prasad & Rudraksha',
    itemPricePaise: 35000,
    requiresDelivery: true,
    fulfilmentFeePaise: 12000,
    taxRateBps: 1800,
  };

  it('shows the service, its performer and every price row with taxes and total', async () => {
    // The answer ignores the path, which suits a screen that sends one request; the check on the
    // request list below confirms that it does.
    const server = await open('/service/svc_rudra', () => ({ json: service(posted) }));

    expect(await screen.findByText('Hindu · Kashi Vishwanath, Varanasi')).toBeTruthy();
    expect(screen.getByText('Sankalp in your name')).toBeTruthy();
    expect(screen.getByText('Photos and the pandit’s note.')).toBeTruthy();
    expect(
      screen.getByText(
        'A KYC-verified pandit approved for this service. You will see their name once they accept.',
      ),
    ).toBeTruthy();
    // 2,100 + 350 + 120 = 2,570 at 18 % gives 462.60 of tax.
    const rows = ['Prasad & Rudraksha', '₹350', 'Packaging & delivery', '₹120', 'Taxes', '₹462.60'];
    for (const text of rows) expect(screen.getByText(text)).toBeTruthy();
    // 257000 + 46260 = 303260 paise. The row texts alone would not show whether tax reached the
    // total.
    expect(screen.getByText('₹3,032.60')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /services/svc_rudra',
    ]);

    fireEvent.press(screen.getByText('Book this service'));
    await waitFor(() => expect(pathname()).toBe('/book/svc_rudra'));
  });

  // Null terminology and terminology without a provider take the same way out, to the general
  // partner word, which in English is "partner" for both faiths.
  it.each([
    ['null terminology', { code: 'HINDU', name: 'Hindu', terminology: null }],
    ['no provider entry', { code: 'SIKH', name: 'Sikh', terminology: { ritual: 'Path' } }],
  ])('says "partner" for %s, and shows no taxes at rate 0', async (_, faith) => {
    await open('/service/svc_rudra', () => ({ json: service({ faith }) }));

    expect(
      await screen.findByText(
        'A KYC-verified partner approved for this service. You will see their name once they accept.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Taxes')).toBeNull();
    // With neither item, fee nor tax the ritual's row and the total are equal, so the amount
    // appears twice.
    expect(screen.getAllByText('₹2,100')).toHaveLength(2);
  });

  // The item's name stays as the server sent it, while every label around it is translated.
  // Terminology is null here, so the Hindi word for the performer comes from the catalogue's
  // partner text for this faith.
  it('speaks Hindi around the server’s own words, the performer and the delivery row too', async () => {
    try {
      const faith = { code: 'HINDU', name: 'Hindu', terminology: null };
      const { server } = await startTestCore(() => ({ json: service({ ...posted, faith }) }));
      close = server.close;
      // Chosen after the core has started and before the app renders, so the first draw is already
      // in Hindi.
      await chooseLanguage('hi');
      app = renderRouter('./app', { initialUrl: '/service/svc_rudra' });

      expect(
        await screen.findByText(
          'इस सेवा के लिए स्वीकृत, KYC से सत्यापित पंडित जी। उनके स्वीकार करते ही आपको उनका नाम दिखेगा।',
        ),
      ).toBeTruthy();
      const texts = ['सेवा', 'Prasad & Rudraksha', 'पैकिंग और डिलीवरी', 'टैक्स', 'कुल'];
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'यह सेवा बुक करें' })).toBeTruthy();
    } finally {
      // In finally, so that a failed check does not leave later tests in Hindi. The screen is
      // still mounted and redraws on the change, hence the act.
      await act(() => applyLanguage('en'));
    }
  });

  // The server's role word through the catalogue, never a Latin word inside a Hindi or Punjabi sentence.
  it.each([
    ['hi', 'Granthi', 'SIKH', 'इस सेवा के लिए स्वीकृत, KYC से सत्यापित ग्रंथी जी।'],
    ['hi', 'Pandit', 'HINDU', 'इस सेवा के लिए स्वीकृत, KYC से सत्यापित पंडित जी।'],
    ['pa', 'Granthi', 'SIKH', 'ਇਸ ਸੇਵਾ ਲਈ ਪ੍ਰਵਾਨਿਤ, KYC ਨਾਲ ਪ੍ਰਮਾਣਿਤ ਗ੍ਰੰਥੀ ਜੀ।'],
    ['pa', 'Priest', 'SIKH', 'ਇਸ ਸੇਵਾ ਲਈ ਪ੍ਰਵਾਨਿਤ, KYC ਨਾਲ ਪ੍ਰਮਾਣਿਤ ਗ੍ਰੰਥੀ ਜੀ।'],
    ['en', 'Granthi', 'SIKH', 'A KYC-verified granthi approved for this service.'],
    ['en', 'Priest', 'HINDU', 'A KYC-verified priest approved for this service.'],
  ] as const)(
    'in %s names the performer %j of the faith %s as "%s …"',
    async (language, provider, code, note) => {
      // "Priest" is the term the catalogue does not know: in Punjabi it gives way to the word for
      // the faith's performer, in English it appears as sent, in small letters. The known terms
      // are translated in every language.
      try {
        await applyLanguage(language);
        const faith = { code, name: code, terminology: { provider } };
        const { server } = await startTestCore(() => ({ json: service({ faith }) }));
        close = server.close;
        app = renderRouter('./app', { initialUrl: '/service/svc_rudra' });
        // Matches just the first sentence, since more text follows it in the same element. The
        // dots and question marks are escaped so they stand for themselves, and the closing space
        // proves that the sentence ends there.
        const opening = new RegExp(`^${note.replace(/[.?]/g, '\\$&')} `);
        expect(await screen.findByText(opening)).toBeTruthy();
      } finally {
        await act(() => applyLanguage('en'));
      }
    },
  );

  // The URL holds the id encoded once. The route decodes it to "a/b?c" and the request must encode
  // it again, or the server would see a deeper path with a query.
  it('asks for an id holding "/" or "?" as one path segment', async () => {
    const server = await open('/service/a%2Fb%3Fc', () => ({ json: service() }));
    await screen.findByText('Hindu · Kashi Vishwanath, Varanasi');
    expect(server.requests.map((r) => r.path)).toEqual(['/services/a%2Fb%3Fc']);
  });

  // The message comes from the server's answer, so the reader learns that this service is gone
  // rather than seeing a general error.
  it('shows the server’s message when the service cannot be loaded', async () => {
    await open('/service/gone', () => ({
      status: 404,
      json: { code: 'SERVICE_NOT_FOUND', message: 'This service is no longer available.' },
    }));
    expect(await screen.findByText('This service is no longer available.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
