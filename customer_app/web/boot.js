// The page's own first script, run from its head before anything is drawn (the content policy
// refuses inline script). It picks the first screen that the page draws before the app has
// arrived (scripts/web/first-screen.mjs), from what the app left on the device: whether a
// session is saved (never the session itself) and the language last used. When the app has
// drawn its first screen in the same place, the page's gives way to it within the same frame, and
// a number typed meanwhile goes over into the app's field. Last, it takes the app's service
// worker once the page has loaded and its first screen's downloads are done, so that the
// worker's own downloads never compete with them.
(function boot() {
  // Keep in step with customer_app/src/start/first-screen-flags.web.ts.
  const SIGNED_IN = 'dk_customer_signed_in';
  const LANGUAGE = 'dk_customer_language';
  const LANGUAGES = ['en', 'hi', 'pa'];
  // The tabs' addresses, in the tab bar's order.
  const TABS = ['/', '/orders', '/scan', '/family', '/profile'];
  // How long the page must have fetched nothing before the service worker starts its downloads.
  const QUIET_MS = 1000;

  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  /** The language chosen last, else the first of the browser's that the app speaks. */
  function language() {
    const chosen = stored(LANGUAGE);
    if (LANGUAGES.includes(chosen)) return chosen;
    const spoken = (navigator.languages ?? [navigator.language]).map((tag) =>
      String(tag).split('-')[0].toLowerCase(),
    );
    return spoken.find((code) => LANGUAGES.includes(code)) ?? 'en';
  }

  const page = document.documentElement;
  const signedIn = stored(SIGNED_IN) === '1';
  page.setAttribute('data-first-screen', signedIn ? 'frame' : 'sign-in');
  page.setAttribute('data-first-language', language());
  const tab = TABS.indexOf(location.pathname.replace(/(.)\/$/, '$1'));
  if (signedIn && tab >= 0) page.setAttribute('data-first-tab', String(tab));

  /** The shown field of the page's sign-in screen, if any. */
  function pageField() {
    const fields = [...document.querySelectorAll('#first-screen input')];
    return fields.find((field) => field.offsetParent !== null) ?? null;
  }

  /** Types `text` into the app's field as a person would, so the app reads it as typed. */
  function typeInto(field, text) {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  function handOver(shell, appRoot) {
    const field = pageField();
    const appField = appRoot.querySelector('input[data-testid="phone-field"]');
    if (field && appField) {
      if (field.value !== '') typeInto(appField, field.value);
      if (document.activeElement === field) {
        appField.focus();
        appField.setSelectionRange(appField.value.length, appField.value.length);
      }
    }
    shell.remove();
  }

  function takeOver() {
    const shell = document.getElementById('first-screen');
    const appRoot = document.getElementById('root');
    if (!shell || !appRoot) return;
    const field = pageField();
    if (field) {
      field.addEventListener('input', function marked() {
        field.parentNode.classList.toggle('fs-filled', field.value !== '');
      });
    }
    // A screen of the app is drawn once it has its heading (its app bar's, or sign-in's title).
    const drawn = new MutationObserver(function check() {
      if (!appRoot.querySelector('[role="heading"]')) return;
      drawn.disconnect();
      handOver(shell, appRoot);
    });
    drawn.observe(appRoot, { childList: true, subtree: true });
  }

  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', takeOver);
  } else {
    takeOver();
  }

  /** Runs `then` once the page has fetched nothing for QUIET_MS: its first screen is complete. */
  function whenQuiet(then) {
    let timer;
    const fetched = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, QUIET_MS);
    });
    function done() {
      fetched.disconnect();
      then();
    }
    fetched.observe({ type: 'resource' });
    timer = setTimeout(done, QUIET_MS);
  }

  if ('serviceWorker' in navigator) {
    window.addEventListener('load', () =>
      whenQuiet(() =>
        navigator.serviceWorker.register('/sw.js').catch(() => {
          // Without the worker the app still runs; it only does not open offline.
        }),
      ),
    );
  }
})();
