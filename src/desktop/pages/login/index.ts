/**
 * The sign-in page of the main window: the language picker on a first run, then Google or a
 * six-digit code sent by e-mail. It reaches the main process only through `velmoAuth` and never
 * sees a token; after a successful sign-in the main process replaces this page with the panel,
 * so success needs nothing here.
 */
import { bridgeOf } from '../common/bridge.js';
import { byId, setShown, setText } from '../common/dom.js';
import { type Catalogue, DEFAULT_LANGS, EMPTY_CATALOGUE, type LangOption, lookup, parseBundle } from '../common/i18n.js';
import { answeredOk, googleErrorKey, isLangCode, langLabel, reasonOf, sendAddress, verifyErrorKey } from './view.js';

/**
 * May be missing: loadBundle then throws into its own catch, and the calls through `?.` give
 * undefined, which answeredOk counts as a failure.
 */
const auth = bridgeOf('velmoAuth');

/**
 * `lang` is the last accepted language code from the bundle, while `picked` follows the picker and
 * reaches the main process only through continueWithLanguage.
 */
const state = {
  catalogue: EMPTY_CATALOGUE as Catalogue,
  lang: 'en',
  langs: DEFAULT_LANGS as readonly LangOption[],
  picked: 'en',
  /** The address the last code went to. */
  lastSent: '',
};

/**
 * Reads the catalogue at call time, so the same function gives new texts once loadBundle has
 * replaced it. Text already on screen changes only when it is set again.
 */
const t = (key: string): string => lookup(state.catalogue, key);

const els = {
  picker: byId('picker'),
  langSelect: byId<HTMLSelectElement>('lang-select'),
  langContinue: byId<HTMLButtonElement>('lang-continue'),
  signin: byId('signin'),
  google: byId<HTMLButtonElement>('google'),
  stepA: byId('step-a'),
  email: byId<HTMLInputElement>('email'),
  stay: byId<HTMLInputElement>('stay'),
  send: byId<HTMLButtonElement>('send'),
  stepB: byId('step-b'),
  code: byId<HTMLInputElement>('code'),
  verify: byId<HTMLButtonElement>('verify'),
  resend: byId<HTMLButtonElement>('resend'),
  changeEmail: byId<HTMLButtonElement>('change-email'),
  message: byId('message'),
};

/**
 * Never rejects, so callers need no catch. Messages, language and list are each taken on their
 * own: a bundle with only messages leaves `lang` and `langs` as they were.
 */
async function loadBundle(): Promise<void> {
  try {
    if (!auth) throw new Error('no bridge');
    const b = parseBundle(await auth.i18n());
    if (b.messages) state.catalogue = b.messages;
    // Codes end up in attributes: only code-shaped ones are taken.
    if (isLangCode(b.lang)) state.lang = b.lang;
    // When no entry has a usable code the earlier list stays, so a bad bundle cannot empty the
    // picker.
    const langs = (b.langs ?? []).filter((o) => isLangCode(o.code));
    if (langs.length > 0) state.langs = langs;
  } catch {
    // keep what the page had: English keys, and the two built-in languages
  }
}

/**
 * The keys stay in the data attributes, so this can run again after every bundle load.
 */
function applyTexts(): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-i18n]')) setText(el, t(el.dataset.i18n ?? ''));
  for (const el of document.querySelectorAll<HTMLInputElement>('[data-i18n-placeholder]')) {
    el.placeholder = t(el.dataset.i18nPlaceholder ?? '');
  }
  document.documentElement.lang = state.lang;
}

function fillPicker(): void {
  const options = state.langs.map((o) => {
    const option = document.createElement('option');
    option.value = o.code;
    option.textContent = langLabel(o);
    return option;
  });
  els.langSelect.replaceChildren(...options);
  // Set after the options are in place, because a select can only take a value that one of its
  // options has.
  els.langSelect.value = state.picked;
}

function showScreen(screen: 'picker' | 'signin'): void {
  setShown(els.picker, screen === 'picker');
  setShown(els.signin, screen === 'signin');
}

/**
 * A null key empties the line and removes both style classes.
 */
function say(key: string | null, style: 'muted' | 'error' = 'muted'): void {
  setText(els.message, key === null ? '' : t(key));
  els.message.classList.toggle('muted', key !== null && style === 'muted');
  els.message.classList.toggle('error', key !== null && style === 'error');
}

async function start(): Promise<void> {
  await loadBundle();
  applyTexts();
  let chosen = false;
  try {
    const answer = auth ? await auth.langChosen() : null;
    // Only an exact true skips the picker; a missing bridge, a failed call or an odd answer shows
    // it.
    chosen = typeof answer === 'object' && answer !== null && (answer as { chosen?: unknown }).chosen === true;
  } catch {
    chosen = false;
  }
  // Must precede fillPicker, which selects `picked`. Continuing without touching the list then
  // sends the current language.
  state.picked = state.lang;
  fillPicker();
  showScreen(chosen ? 'signin' : 'picker');
}

async function continueWithLanguage(): Promise<void> {
  try {
    await auth?.setLang(state.picked);
  } catch {
    // the texts stay as they were; the sign-in still works
  }
  // Loaded again after setLang has settled, so that the bundle can come in the picked language.
  await loadBundle();
  applyTexts();
  showScreen('signin');
}

async function google(): Promise<void> {
  say('login.openingBrowser');
  els.google.disabled = true;
  let answer: unknown = null;
  try {
    answer = await auth?.google(els.stay.checked);
  } catch {
    answer = null;
  }
  // Enabled again before the answer is read, so success and failure both leave the button usable.
  els.google.disabled = false;
  if (answeredOk(answer)) return;
  say(googleErrorKey(reasonOf(answer)), 'error');
}

async function sendCode(resend: boolean): Promise<void> {
  // With an empty field, a resend falls back to the last address; if there is none either, the
  // result is "" and the page asks for an e-mail.
  const address = sendAddress(els.email.value, state.lastSent);
  if (address === '') {
    say('login.enterEmail', 'error');
    return;
  }
  say('login.sending');
  let answer: unknown = null;
  try {
    answer = await auth?.magicStart(address);
  } catch {
    answer = null;
  }
  if (!answeredOk(answer)) {
    say('login.couldNotSend', 'error');
    return;
  }
  // Stored only after a successful send, so verify pairs the code with the address it went to,
  // even if the field has changed since.
  state.lastSent = address;
  setShown(els.stepA, false);
  setShown(els.stepB, true);
  say(resend ? 'login.codeResent' : 'login.checkInbox');
  // Comes after step B is shown, since a hidden field cannot take the focus.
  els.code.focus();
}

function changeEmail(): void {
  setShown(els.stepB, false);
  setShown(els.stepA, true);
  // The typed code is dropped, but `lastSent` stays, so sending with an emptied field still uses
  // the earlier address.
  els.code.value = '';
  say(null);
  els.email.focus();
}

async function verify(): Promise<void> {
  const code = els.code.value.trim();
  // A blank code is ignored without a call, and the message line keeps its text.
  if (code === '') return;
  say('login.verifying');
  let answer: unknown = null;
  try {
    answer = await auth?.magicVerify(state.lastSent, code, els.stay.checked);
  } catch {
    answer = null;
  }
  if (answeredOk(answer)) return;
  say(verifyErrorKey(reasonOf(answer)), 'error');
}

els.langSelect.addEventListener('change', () => {
  state.picked = els.langSelect.value;
});
els.langContinue.addEventListener('click', () => void continueWithLanguage());
els.google.addEventListener('click', () => void google());
els.send.addEventListener('click', () => void sendCode(false));
els.resend.addEventListener('click', () => void sendCode(true));
els.changeEmail.addEventListener('click', changeEmail);
els.verify.addEventListener('click', () => void verify());

void start();
