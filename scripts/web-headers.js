// The headers every answer of the browser build carries, wherever it is hosted:
// scripts/serve-web.js sends them, and the README gives the same for other hosts.
const crypto = require('crypto');

// index.html's first script of its own (scripts/web-app.js writes it in). It registers the worker
// once the page is idle after its first frame (the worker's install fetches and compiles the
// whole build). A new build's worker waits; the app hands over to it when nothing is in use
// (src/app/shell/newBuild.web.ts). The policy allows exactly this text by its hash, so a change
// here changes the policy (and the README's copy of it).
const REGISTER_SCRIPT = `
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var whenIdle = window.requestIdleCallback || function (run) { setTimeout(run, 1000); };
    whenIdle(function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    }, { timeout: 5000 });
  });
}
`;

// index.html's other script, written in with the home menu the build draws (scripts/prerender-menu.js),
// just after the menu's markup: only on the menu's own path does the app take that markup over;
// on any other (a link to the map) it is emptied before the page is drawn. A card tapped before
// the app's script has run is noted, and the app opens its page when it starts (src/home/earlyTap.web.ts).
const MENU_PATH_SCRIPT =
  "(function () { if (location.pathname === '/') { window.__EXPO_ROUTER_HYDRATE__ = true; " +
  'var note = function (e) { var card = e.target.closest && e.target.closest(\'[role="button"][aria-label]\'); ' +
  "if (card) window.__earlyTap.label = card.getAttribute('aria-label'); }; " +
  "window.__earlyTap = { label: null, stop: function () { document.removeEventListener('click', note, true); } }; " +
  "document.addEventListener('click', note, true); } " +
  "else document.getElementById('root').textContent = ''; })();";

const scriptHash = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Everything (scripts, pictures, fonts, the truck files, the worker, the manifest) comes from the
// app's own origin. Styles may be inline: react-native-web writes its
// style sheet and element styles from script, and index.html carries the first frame's styles.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash(REGISTER_SCRIPT)} ${scriptHash(MENU_PATH_SCRIPT)}`,
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

module.exports = { REGISTER_SCRIPT, MENU_PATH_SCRIPT, CONTENT_SECURITY_POLICY, SECURITY_HEADERS, scriptHash };
