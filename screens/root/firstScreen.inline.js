/* eslint-disable no-var */
/* exported firstScreen */
// Put inline into the head of index.html by the web build (scripts/build-web.mjs), with the
// welcome's texts in the languages that have texts of their own ({ code: { English: own } }). The
// page holds the welcome, rendered at build time in English: on a first visit to the front page it
// is the first screen, painted before any script, and the app's scripts take it over where it
// stands (hydration); in another language with texts of its own, the start script
// (startShell.inline.js) puts them in first, before the page is shown, as the app will draw them.
// Every other start (another route, a returning customer, storage that cannot be read) is drawn by
// the app from nothing, as before: the welcome is kept out of sight here, before the first paint,
// and taken away by the start script before the app loads.
// eslint-disable-next-line no-unused-vars -- called by the line the build writes after it
function firstScreen(texts) {
  var keep = false;
  var language = 'en';
  try {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || 'en';
    language = tag.split('-')[0].toLowerCase();
    keep = location.pathname === '/' && localStorage.getItem('welcome:seen') !== 'true';
  } catch {
    keep = false;
  }
  window.__EXPO_ROUTER_HYDRATE__ = keep;
  var own = keep && Object.prototype.hasOwnProperty.call(texts, language) ? texts[language] : null;
  window.__kzFirstTexts = own ? { language: language, texts: own } : null;
  // Out of sight until the start script has taken it away, or put its texts in.
  if (!keep || own) document.documentElement.classList.add('kz-drawn-later');
  if (!keep) return;
  // A press of the welcome's button before the app is live is kept for the app to act on
  // (components/pageStart.ts), rather than lost.
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      if (window.__kzEarlyPress === undefined && target && target.closest && target.closest('[data-testid="welcome-cta"]')) {
        window.__kzEarlyPress = true;
      }
    },
    true,
  );
}
