// The page's own first script, run before the app's: it takes the app's service worker once the
// page has loaded, so that the worker's downloads never compete with the first visit's.
(function boot() {
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', function register() {
      navigator.serviceWorker.register('/sw.js').catch(function ignored() {
        // Without the worker the app still runs; it only does not open offline.
      });
    });
  }
})();
