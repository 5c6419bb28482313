// The first screen drawn from the page itself, before any script of the app has arrived: the
// sign-in screen as the app draws it, or, with a session saved, a neutral frame of the app (app
// bar, placeholders, and on a tab's address the tab bar). Each in the three languages; the page's
// first script (customer_app/web/boot.js) shows the one that applies, and the app takes over the
// same boxes in place. Sizes and colours are the app's own (core/src/theme.ts, the toolkit's type
// scale); e2e/first-paint.test.ts holds each box to the app's.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { addToHead, addToBody } from './html.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const languages = ['en', 'hi', 'pa'];
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

const glyphs = readJson(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  ),
);
const glyph = (name) => `&#x${glyphs[name].toString(16)};`;

/** Keep in step with customer_app/src/start/home-shell.tsx. */
const TABS = [
  ['index', 'home-outline', 'home'],
  ['orders', 'receipt-text-outline', 'receipt-text'],
  ['scan', 'qrcode-scan', 'qrcode-scan'],
  ['family', 'account-group-outline', 'account-group'],
  ['profile', 'account-outline', 'account'],
];

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function texts(language) {
  const core = readJson(path.join(root, 'core/locales', `${language}.json`));
  const common = readJson(
    path.join(root, 'customer_app/src/i18n/locales', language, 'common.json'),
  );
  return { login: core.login, common };
}

function signIn(language) {
  const { login, common } = texts(language);
  return `<div class="fs-sign-in" lang="${language}"><div class="fs-column">
<div class="fs-mark"><span class="fs-icon">${glyph('hand-heart-outline')}</span></div>
<h1 class="fs-title">${escape(common.appName)}</h1>
<div class="fs-muted">${escape(common.tagline)}</div>
<div class="fs-field"><span class="fs-label">${escape(login.mobileNumber)}</span><span class="fs-affix">+91 </span><input type="tel" aria-label="${escape(login.mobileNumber)}" maxlength="20" autocomplete="tel-national"></div>
<div class="fs-button"><span>${escape(login.send)}</span></div>
<div class="fs-text-button"><span>${escape(login.haveCode)}</span></div>
<div class="fs-terms">${escape(login.terms)}</div>
</div></div>`;
}

function tabBar(language) {
  const { common } = texts(language);
  const tabs = TABS.map(
    ([name, icon, selected]) =>
      `<div class="fs-tab"><span class="fs-icon fs-off">${glyph(icon)}</span><span class="fs-icon fs-on">${glyph(selected)}</span><span class="fs-tab-title">${escape(common.tabs[name])}</span></div>`,
  ).join('');
  return `<div class="fs-tabs" lang="${language}">${tabs}</div>`;
}

const frame = () => `<div class="fs-frame"><div class="fs-bar"></div><div class="fs-content">
<div class="fs-line"></div><div class="fs-line fs-short"></div><div class="fs-card"></div><div class="fs-card"></div>
</div>${languages.map(tabBar).join('')}</div>`;

const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

// The same screens in the dark theme's colours, on a dark device unless the reader chose light,
// or where the reader chose dark (the theme's first script marks the root element).
const DARK_RULES = `
#first-screen{background:#181212}
[data-first-screen="sign-in"] .fs-page{background:#241e1e}
.fs-title{color:#ffb2b6}
.fs-muted,.fs-terms,.fs-tab{color:#d7c1c2}
.fs-field::before{border-color:#9f8c8c;background:#241e1e}
.fs-field:focus-within::before{border-color:#ffb2b6}
.fs-label,.fs-affix{color:#d7c1c2}
.fs-field input{color:#ece0df}
.fs-field:focus-within .fs-label,.fs-field.fs-filled .fs-label{color:#ffb2b6;background:#241e1e}
.fs-button{background:#ffb2b6;color:#60101e}
.fs-text-button{color:#ffb2b6}
.fs-bar,.fs-tabs{background:#241e1e}
.fs-tabs{border-top-color:#524343}
.fs-content{background:#181212}
.fs-line,.fs-card{background:#2f2828}`;

const scoped = (scope) =>
  DARK_RULES.trim()
    .split('\n')
    // A rule on the root's own marks joins the root's selector; the others are inside it.
    .map((rule) => `${scope}${rule.startsWith('[') ? '' : ' '}${rule}`)
    .join('\n');

const DARK = `@media (prefers-color-scheme: dark){
${scoped("html:not([data-theme='light'])")}
}
${scoped("html[data-theme='dark']")}`;

// Hidden unless the first script names a screen, so a page whose script did not run shows
// nothing of either.
const STYLE = `
#first-screen{display:none;position:fixed;inset:0;z-index:1;background:#F2F2F2;overflow:hidden;font-family:${FONT}}
[data-first-screen] #first-screen{display:block}
#first-screen .fs-page{display:flex;flex-direction:column;height:100%;max-width:840px;margin:0 auto}
.fs-sign-in,.fs-frame,.fs-tabs{display:none}
[data-first-screen="sign-in"] .fs-page{background:#FFFFFF}
[data-first-screen="frame"] .fs-frame{display:flex;flex-direction:column;flex:1}
${languages
  .map(
    (language) =>
      `[data-first-screen="sign-in"][data-first-language="${language}"] .fs-sign-in[lang="${language}"]{display:block}\n` +
      `[data-first-screen="frame"][data-first-language="${language}"][data-first-tab] .fs-tabs[lang="${language}"]{display:flex}`,
  )
  .join('\n')}
.fs-column{box-sizing:border-box;display:flex;flex-direction:column;gap:16px;width:100%;max-width:480px;margin:0 auto;padding:24px}
.fs-icon{font-family:material-community;font-weight:normal;font-style:normal}
.fs-mark{display:flex;align-items:center;justify-content:center;width:64px;height:64px;margin-top:24px;border-radius:18px;background:#6F1C28}
.fs-mark .fs-icon{font-size:36px;color:#EE8A1C}
.fs-title{margin:0;font-size:28px;line-height:36px;font-weight:700;letter-spacing:0;color:#6F1C28}
.fs-muted{font-size:14px;letter-spacing:0;color:#766C60;white-space:pre-wrap;overflow-wrap:break-word}
.fs-field{position:relative;height:56px}
.fs-field::before{content:"";position:absolute;inset:6px 0 0;box-sizing:border-box;border:1px solid #857373;border-radius:12px;background:#FFFFFF}
.fs-field:focus-within::before{border:2px solid #6F1C28}
.fs-label,.fs-affix,.fs-field input{position:absolute;font-size:16px;line-height:19.2px;letter-spacing:0.15px;font-family:${FONT}}
.fs-label{left:16px;top:22px;color:#524343;transform-origin:left top;pointer-events:none}
.fs-affix{left:16px;top:21.5px;color:#524343;opacity:0}
.fs-field input{box-sizing:border-box;left:0;top:8px;width:100%;height:48px;margin:0;padding:0 16px 0 64px;border:0;outline:none;background:transparent;color:#201A1A}
.fs-field:focus-within .fs-label,.fs-field.fs-filled .fs-label{top:0;transform:scale(0.75);color:#6F1C28;background:#FFFFFF;padding:0 4px;left:12px}
.fs-field:focus-within .fs-affix,.fs-field.fs-filled .fs-affix{opacity:1}
.fs-button{display:flex;align-items:center;justify-content:center;height:48px;border-radius:12px;background:#6F1C28;color:#FFFFFF;font-size:16px;line-height:24px;letter-spacing:0.15px;font-weight:700}
.fs-text-button{display:flex;align-items:center;justify-content:center;height:48px;color:#6F1C28;font-size:14px;line-height:20px;letter-spacing:0.1px;font-weight:500}
.fs-terms{font-size:12px;line-height:16px;letter-spacing:0.4px;color:#766C60;text-align:center}
.fs-bar{flex:none;height:64px;background:#FFFFFF}
.fs-content{flex:1;display:flex;flex-direction:column;gap:16px;padding:16px;background:#F7F5F2}
.fs-line{height:28px;width:70%;border-radius:8px;background:#ECE8E1}
.fs-short{height:16px;width:85%}
.fs-card{height:128px;border-radius:14px;background:#ECE8E1}
.fs-tabs{flex:none;border-top:1px solid #ECE8E1;background:#FFFFFF}
.fs-tab{flex:1;display:flex;flex-direction:column;align-items:center;gap:2px;padding:6px 0 4px;color:#766C60}
.fs-tab .fs-icon{font-size:24px;line-height:24px;height:24px}
.fs-tab-title{font-size:11px;line-height:16px;font-weight:500;text-align:center}
.fs-on{display:none}
${TABS.map(
  (_, index) =>
    `[data-first-tab="${index}"] .fs-tab:nth-child(${index + 1}){color:#6F1C28}\n` +
    `[data-first-tab="${index}"] .fs-tab:nth-child(${index + 1}) .fs-on{display:inline}\n` +
    `[data-first-tab="${index}"] .fs-tab:nth-child(${index + 1}) .fs-off{display:none}`,
).join('\n')}
${DARK}
`;

export function drawFirstScreen(webDir) {
  addToHead(webDir, `<style id="first-screen-style">${STYLE.replace(/\n/g, '')}</style>`);
  addToBody(
    webDir,
    `<div id="first-screen"><div class="fs-page">${languages.map(signIn).join('')}${frame()}</div></div>`,
  );
}
