// Run before the page is first painted: the theme the reader chose for the app, if any, kept by
// the app under this key (src/start/first-paint.web.ts), so that the page starts in it.
try {
  var chosen = localStorage.getItem('dk_customer_theme');
  if (chosen === 'light' || chosen === 'dark') document.documentElement.dataset.theme = chosen;
} catch (unavailable) {
  // Storage turned off: the device's setting applies.
}
