// Links in a pasted message, judged on their own: what makes a link look like bait. Pure.

const URL_RE = /\b(?:(?:https?|hxxps?):\/\/|www\.)[^\s<>"'()\]]+|(?<![@\w.-])(?:[a-z0-9-]+\.)+(?:com|net|org|info|biz|co|io|xyz|top|club|online|site|shop|store|live|click|link|zip|mov|icu|buzz|rest|gq|tk|ml|cf|ga|cn|ru|de|fr|es|it|pl|nl|uk|pt|br|in|me|app|page|support|help|login|secure|account|services|ly|gl|gd|to|se|tr|ua|at|ch|be|eu|us|sbs|cfd|cam|quest|work|loan|country|gy|cc|li|im|sh|ws|nu|gg|dk|no|fi|cz|sk|hu|ro|gr|ie|ca|au|nz|mx|ar|cl|jp|sa|ae|za|lt|lv|ee|hr|bg|il|sg|hk|vip|win|bid|mobi|world|today|life|fun|space|website|tech|cyou|lol|bond|monster)(?:\/[^\s<>"'()\]]*|(?![\w@-]|\.[a-z0-9]))/giu;
const SHORTENERS = new Set([
  'bit.ly', 'tinyurl.com', 't.co', 'goo.gl', 'is.gd', 'ow.ly', 'cutt.ly', 'rb.gy', 'shorturl.at', 'tiny.cc', 'buff.ly', 'rebrand.ly', 't.ly', 'bl.ink', 'shorturl.gg', 'v.gd', 'lnkd.in', 'tr.im', 'x.co', 'qrco.de', 's.id', 'short.io', 'bitly.com', 'u.to', 'clck.ru', 'surl.li', 'urlz.fr',
]);
const RISKY_TLDS = new Set(['zip', 'mov', 'xyz', 'top', 'click', 'link', 'icu', 'buzz', 'rest', 'gq', 'tk', 'ml', 'cf', 'ga', 'country', 'loan', 'work', 'support', 'help', 'login', 'cam', 'quest', 'sbs', 'cfd', 'vip', 'win', 'bid', 'cyou', 'lol', 'bond', 'monster']);
const SECOND_LEVEL = new Set(['co', 'com', 'org', 'net', 'gov', 'ac', 'edu', 'or', 'ne', 'go']);
/** Brands that phishing copies, with the registrable domains they really use. */
const BRANDS: Readonly<Record<string, readonly string[]>> = {
  paypal: ['paypal.com', 'paypal.me', 'paypalobjects.com', 'paypal-community.com'],
  amazon: ['amazonpay.com', 'amazon.com', 'amazon.de', 'amazon.co.uk', 'amazon.fr', 'amazon.es', 'amazon.it', 'amazon.nl', 'amazon.pl', 'amazon.se', 'amazon.com.tr', 'amazon.ca', 'amazon.co.jp', 'amazon.in', 'amazon.com.br', 'amazonaws.com', 'amazon.jobs'],
  apple: ['apple.com', 'icloud.com', 'apple.news', 'apple.co'],
  icloud: ['icloud.com'],
  microsoft: ['microsoft.com', 'live.com', 'office.com', 'microsoftonline.com', 'outlook.com', 'azure.com', 'windows.net', 'bing.com', 'microsoftstore.com', 'microsoft365.com'],
  office365: ['office.com', 'microsoft.com'],
  outlook: ['outlook.com', 'live.com', 'office.com'],
  netflix: ['netflix.com', 'netflix.net'],
  google: ['google.com', 'google.de', 'google.co.uk', 'google.fr', 'gmail.com', 'youtube.com', 'googleusercontent.com', 'goo.gl', 'g.co', 'googleapis.com', 'googlemail.com'],
  facebook: ['facebook.com', 'fb.com', 'fb.me', 'meta.com', 'facebookmail.com'],
  meta: ['meta.com', 'facebook.com', 'fb.com', 'instagram.com', 'whatsapp.com', 'metamask.io'],
  instagram: ['instagram.com'],
  whatsapp: ['whatsapp.com', 'wa.me'],
  dhl: ['dhl.com', 'dhl.de', 'dhl.co.uk', 'dhl.fr', 'dhl.es', 'dhl.it', 'dhl.nl', 'dhl.pl', 'dhlparcel.nl', 'dhlparcel.co.uk'],
  fedex: ['fedex.com'],
  ups: ['ups.com'],
  usps: ['usps.com'],
  royalmail: ['royalmail.com'],
  postnl: ['postnl.nl'],
  laposte: ['laposte.fr', 'laposte.net'],
  correos: ['correos.es'],
  correios: ['correios.com.br'],
  ebay: ['ebay.com', 'ebay.de', 'ebay.co.uk', 'ebay.fr', 'ebay.it', 'ebay.es'],
  binance: ['binance.com'],
  coinbase: ['coinbase.com'],
  metamask: ['metamask.io'],
  steam: ['steampowered.com', 'steamcommunity.com'],
  docusign: ['docusign.com', 'docusign.net'],
  dropbox: ['dropbox.com'],
  sharepoint: ['sharepoint.com', 'microsoft.com'],
  onedrive: ['onedrive.com', 'live.com', 'microsoft.com'],
  gmail: ['gmail.com', 'google.com'],
  chase: ['chase.com'],
  wellsfargo: ['wellsfargo.com'],
  bankofamerica: ['bankofamerica.com'],
  hsbc: ['hsbc.com', 'hsbc.co.uk'],
  barclays: ['barclays.co.uk', 'barclays.com'],
  santander: ['santander.com', 'santander.co.uk', 'santander.de', 'santander.es', 'santander.pl'],
  revolut: ['revolut.com'],
  sparkasse: ['sparkasse.de'],
  irs: ['irs.gov'],
  linkedin: ['linkedin.com', 'lnkd.in'],
  roblox: ['roblox.com'],
  spotify: ['spotify.com'],
  discord: ['discord.com', 'discord.gg', 'discordapp.com'],
  tiktok: ['tiktok.com'],
  yahoo: ['yahoo.com'],
  airbnb: ['airbnb.com'],
  sagawa: ['sagawa-exp.co.jp'],
  japanpost: ['japanpost.jp', 'post.japanpost.jp'],
  hermes: ['myhermes.de', 'hermes-europe.eu', 'hermes.com'],
  evri: ['evri.com'],
  inpost: ['inpost.pl', 'inpost.eu'],
  postnord: ['postnord.se', 'postnord.dk', 'postnord.com'],
  ezpass: ['e-zpassny.com', 'ezpass.com'],
  sunpass: ['sunpass.com'],
  rabobank: ['rabobank.nl', 'rabobank.com'],
  abnamro: ['abnamro.nl', 'abnamro.com'],
  bbva: ['bbva.es', 'bbva.com', 'bbva.mx'],
  caixabank: ['caixabank.es', 'caixabank.com'],
  commerzbank: ['commerzbank.de'],
  postbank: ['postbank.de'],
  unicredit: ['unicredit.it', 'unicredit.eu'],
  intesasanpaolo: ['intesasanpaolo.com'],
  nordea: ['nordea.com', 'nordea.fi', 'nordea.se', 'nordea.dk', 'nordea.no'],
  swedbank: ['swedbank.se', 'swedbank.com'],
  sberbank: ['sberbank.ru', 'sber.ru'],
  monobank: ['monobank.ua'],
  privatbank: ['privatbank.ua'],
  edevlet: ['turkiye.gov.tr'],
  hmrc: ['hmrc.gov.uk', 'gov.uk'],
};
/** The names the brands of the list register under each country's ending ("amazon", "dhl", "paypal"). */
const BRAND_LABELS: ReadonlySet<string> = new Set(Object.values(BRANDS).flatMap((domains) => domains.map((d) => d.split('.')[0] ?? '')));
/**
 * Country endings a copy favours because they read like ".com" at a glance (".cm", ".om", ".co") or
 * are handed out free: a brand's name under them is no sign of the brand's own site.
 */
const TYPO_COUNTRY = new Set(['cm', 'om', 'co', 'cc', 'tk', 'ml', 'ga', 'cf', 'gq', 'ws', 'to', 'ly', 'st', 'su', 'nu', 'vg', 'ai', 'io', 'gd', 'gl']);
/**
 * Whether a registrable name is a listed brand's own name under a country's ending ("amazon.com.au",
 * "dhl.com.tr", "paypal.de", "revolut.me"): the big brands hold their names in the countries they
 * serve, and the list cannot name every one.
 */
function brandUnderCountry(reg: string): boolean {
  const [label, ...rest] = reg.split('.');
  if (label === undefined || !BRAND_LABELS.has(label)) return false;
  const cc = rest[rest.length - 1] ?? '';
  if (cc.length !== 2 || TYPO_COUNTRY.has(cc)) return false;
  return rest.length === 1 || (rest.length === 2 && SECOND_LEVEL.has(rest[0] ?? ''));
}
/** Whether a host is one of a listed brand's own. */
const ownedByBrand = (host: string): boolean =>
  Object.values(BRANDS).some((domains) => domains.some((d) => host === d || host.endsWith(`.${d}`))) || brandUnderCountry(registrable(host));
const LEET: readonly [RegExp, string][] = [
  [/0/g, 'o'],
  [/1/g, 'l'],
  [/3/g, 'e'],
  [/5/g, 's'],
  [/rn/g, 'm'],
  [/vv/g, 'w'],
  [/-/g, ''],
];
/** Brands at least this long are recognised inside a longer word of the host. */
const MIN_BRAND_IN_WORD = 6;
/**
 * Words a lure puts into a made-up domain name ("ezpass-tollpay.com", "laposte-suivi-colis.info",
 * "mbank-weryfikacja.com"), in the languages the check reads. Only counted in a name made of
 * several hyphenated parts: one word alone is a real company's name as often as not.
 */
const NAME_BAIT = [
  'login', 'signin', 'verify', 'verification', 'verif', 'secure', 'security', 'account', 'update', 'billing', 'confirm', 'unlock', 'unblock',
  'support', 'helpdesk', 'wallet', 'recover', 'recovery', 'auth', 'renew', 'renewal', 'refund', 'claim', 'reward', 'winner', 'prize', 'bonus',
  'toll', 'tolls', 'pay', 'payment', 'fee', 'parcel', 'delivery', 'redelivery', 'track', 'tracking', 'customs', 'care', 'service', 'services',
  'profit', 'invest', 'trade', 'trading', 'sync', 'validate', 'unlock', 'restore', 'alert', 'notice', 'fine', 'penalty', 'reset', 'password',
  'konto', 'sicherheit', 'zustellung', 'paket', 'erstattung', 'zahlung', 'kunde', 'hilfe', 'verifizierung', 'sperre',
  'compte', 'securite', 'suivi', 'colis', 'remboursement', 'paiement', 'regul', 'annulation', 'peage', 'client',
  'cuenta', 'seguridad', 'verificacion', 'pago', 'envio', 'envios', 'devolucion', 'cliente', 'desbloqueo', 'aduana',
  'conto', 'sicurezza', 'verifica', 'pagamento', 'pagamenti', 'riconsegna', 'consegna', 'rimborso', 'premi', 'promo', 'clienti',
  'conta', 'seguranca', 'pagamentos', 'entrega', 'reembolso', 'desbloqueio', 'portagem',
  'betaling', 'bezorging', 'klant', 'veiligheid', 'paswissel', 'teruggave',
  'weryfikacja', 'doplata', 'platnosc', 'paczka', 'paczki', 'bezpieczenstwo', 'zwrot',
  'oplata', 'otmena', 'dostavka', 'vozvrat', 'dohod', 'bezopasnost', 'unblock',
  'guvenlik', 'odeme', 'kargo', 'takip', 'iade', 'kampanya', 'hediye',
  'verifiera', 'betalning', 'kund', 'sakerhet', 'sparr',
  'livrare', 'colet', 'plata', 'actualizare', 'card',
  'azonositas', 'kartya', 'csomag', 'szamla', 'overeni', 'klienta', 'zasilka', 'doruceni', 'platba',
  'skasuvannya', 'pidtverdzhennya', 'rinnovo', 'servizi', 'activate', 'activation', 'giveaway', 'hiring',
  'webmail', 'upgrade', 'mailbox', 'storage', 'quota', 'speicher', 'appeal', 'appeals', 'violation', 'copyright',
  'reactivare', 'reactivar', 'reativar', 'confirmare', 'verificare', 'deblocare', 'actualizar', 'atualizar',
  'tunnistus', 'varmenna', 'vahvista', 'tunnus', 'maksu', 'paketti', 'postitus', 'notificacion', 'notification', 'notifica', 'aviso', 'dogrulama', 'giris', 'onay', 'guncelle', 'guncelleme', 'redelivery', 'saiheitatsu', 'fuzai',
];
const NAME_BAIT_SET = new Set(NAME_BAIT);
/** Bait words long enough to be told apart inside a compound ("tollpay", "taxrefund", "parcelfee"). */
const NAME_BAIT_LONG = NAME_BAIT.filter((w) => w.length >= 4);
/** A registrable name that is only a country code ('pt.com', 'de.com', 'uk.net'), sold for subdomains that look like a country's own. */
const COUNTRY_NAME_RE = /^(?:ua|ro|hu|cz|sk|pl|de|at|ch|fr|be|es|it|pt|br|nl|se|dk|fi|no|tr|uk|gb|us|eu|ca|au|in|jp|cn|ru|gr|bg|mx|ar|za|sa|ae)$/;
/** A label that ends in a country code after a hyphen ("fancourier-ro", "otpbank-hu"). */
const COUNTRY_SUFFIX_RE = /^[a-z0-9]{3,}-(?:ua|ro|hu|cz|cs|sk|pl|de|at|ch|fr|be|es|it|pt|br|nl|se|dk|fi|no|tr|uk|gb|us|ca|au|in|id|jp|cn|ru|gr|bg|mx|ar)$/;
/** Two-letter country codes and generic endings a made-up name starts with to look like a host path ("pt-cliente.com", "com-tolls.xyz"). */
const FAKE_PATH_PREFIX = /^(?:com|net|org|gov|de|fr|es|pt|nl|pl|ru|ua|tr|se|uk|gb|at|ch|br|mx|ca|au|ie|dk|fi|cz|ro|gr|hu)-[a-z0-9]/;

function baitPart(part: string): boolean {
  if (NAME_BAIT_SET.has(part)) return true;
  return part.length >= 6 && NAME_BAIT_LONG.some((w) => part.startsWith(w) || part.endsWith(w));
}

/** The few letters a copy adds to a short brand ("appleid", "upsus"); any other short ending makes another word ("metal"). */
const SHORT_AFTER_BRAND = new Set(['id', 'us', 'uk', 'eu', 'hq', 'inc', 'ltd', 'co', 'app', 'pay', 'web', 'net', 'msg', 'sms', 'tx', '24', '365']);
/** What a copy adds to a short brand in one word ("appleid", "uspsdelivery", "applecare"). */
const AFTER_BRAND = ['help', 'gift', 'online', 'web', 'mail', 'app', 'tech', 'center', 'centre', 'mobile', 'cloud', 'store', 'shop', 'care', 'info', 'check', 'safe', 'team', 'desk', 'portal', 'express', 'post', 'ship', 'home'];
/**
 * Whether what follows a short brand at the start of a word makes a copy of it: nothing, a few
 * letters ("appleid"), a bait word or a word a copy adds. Another company's name that merely opens
 * with one ("applebees", "upstart", "steamboat") is not.
 */
function lureAfterBrand(rest: string): boolean {
  return rest === '' || SHORT_AFTER_BRAND.has(rest) || baitPart(rest) || NAME_BAIT_LONG.some((w) => rest.startsWith(w)) || AFTER_BRAND.some((w) => rest.startsWith(w) || rest.endsWith(w));
}

/** Whether `part` holds `brand` with nothing around it but what a copy adds. */
function aroundBrand(part: string, brand: string): boolean {
  const at = part.indexOf(brand);
  if (at < 0) return false;
  const before = part.slice(0, at);
  const after = part.slice(at + brand.length);
  return (before === '' || before === 'www' || before === 'my' || lureAfterBrand(before)) && (after === '' || lureAfterBrand(after));
}

const HOST_BAIT = /(?:^|[.-])(?:login|log-in|signin|sign-in|verify|verification|secure|security|account|update|billing|confirm|unlock|support|wallet|recover|auth)(?:[.-]|$)/;

function registrable(host: string): string {
  const labels = host.split('.').filter(Boolean);
  if (labels.length <= 2) return labels.join('.');
  const sld = labels[labels.length - 2];
  const n = SECOND_LEVEL.has(sld) && labels[labels.length - 1].length === 2 ? 3 : 2;
  return labels.slice(-n).join('.');
}

function editDistanceAtMostOne(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/** What makes a link suspicious (its weight), or 0. */
export function linkRisk(url: string, sender = ''): number {
  let u = url.trim().toLowerCase().replace(/^hxxp/, 'http');
  if (!/^[a-z][a-z0-9+.-]*:\/\//.test(u)) u = `http://${u}`;
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/.exec(u);
  if (!m) return 0;
  const authority = m[1];
  if (authority.includes('@')) return 3; // https://paypal.com@evil.example/
  const host = authority.replace(/:\d+$/, '').replace(/\.$/, '');
  if (/^\d{1,3}(?:\.\d{1,3}){3}$/.test(host) || host.startsWith('[')) return 3;
  if (host.split('.').some((l) => l.startsWith('xn--'))) return 3;
  if (SHORTENERS.has(host)) return 2;
  const reg = registrable(host);
  const regLabel = reg.split('.')[0] ?? '';
  const flat = (h: string): string => LEET.reduce((x, [re, to]) => x.replace(re, to), h);
  const flatHost = flat(host);
  const flatReg = flat(regLabel);
  // A short brand inside a longer word is mostly a coincidence ("startups", "pineapple"): it only
  // counts at the start of a label or of a hyphen-separated part of the host ("apple-id", "uspsdelivery").
  const flatParts = host.split(/[.-]/).filter(Boolean).map(flat);
  // one brand's own domain may sit one letter from another brand's name ("correios" and "correos")
  if (ownedByBrand(host) || Object.values(BRANDS).some((domains) => domains.includes(reg))) return 0;
  for (const [brand, domains] of Object.entries(BRANDS)) {
    if (domains.some((d) => reg === d || host === d || host.endsWith(`.${d}`))) return 0;
    // a brand inside a longer word counts when what stands around it is what a copy adds
    // ("paypallogin", "mynetflix"), not another word of the brand's own ("spotifycharts")
    const named =
      brand.length >= MIN_BRAND_IN_WORD
        ? flatHost.includes(brand) && flatParts.some((part) => aroundBrand(part, brand))
        : flatParts.some((part) => part.startsWith(brand) && lureAfterBrand(part.slice(brand.length)));
    // a letter dropped from a short brand leaves an ordinary word ("mail", "team"): only longer names count that way
    const near = brand.length >= 5 && flatReg !== brand && (flatReg.length >= brand.length || brand.length >= 7) && editDistanceAtMostOne(flatReg, brand);
    if (named || near) return 3; // paypal-secure-login.example, arnazon.com, paypa1.com
  }
  // one letter off the name a brand's own domain goes by ("steamcommunlty.ru", "steamcommunnity-cup.com")
  if (flatParts.some((part) => part.length >= 7 && !BRAND_LABELS.has(part) && [...BRAND_LABELS].some((label) => label.length >= 7 && editDistanceAtMostOne(part, label)))) return 3;
  const regParts = regLabel.split('-').filter(Boolean);
  if (FAKE_PATH_PREFIX.test(regLabel)) return 3;
  const hyphenated = host.split('.').filter((label) => label.includes('-')).flatMap((label) => label.split('-'));
  if (sender.length >= 3 && hyphenated.includes(sender) && !regParts.includes(sender)) return 3;
  if (sender.length >= 3 && regParts.length >= 2 && regParts[0] === sender && regParts.slice(1).some(baitPart)) return 3;
  const tld = host.split('.').pop() ?? '';
  if (RISKY_TLDS.has(tld)) return 2;
  // "account.adobe.com", "secure.chase.com": companies put bait words in their own subdomains too;
  // they count on a plain-http link, a deep host or a registrable name that is itself made up
  const plainHttp = /^http:\/\//.test(url.trim().toLowerCase().replace(/^hxxp/, 'http'));
  if (HOST_BAIT.test(host) && host.split('.').length >= 3) {
    if (plainHttp) return 3;
    if (host.split('.').length >= 4 || regParts.length >= 2 || /\d/.test(regLabel)) return 2;
  }
  if (plainHttp && /\/(?:login|signin|verify|account|secure|update|wp-admin)/.test(u)) return 2;
  if (host.split('.').some((label) => label.includes('-') && label.split('-').some(baitPart))) return 2;
  // a name put under a country code that is itself a domain ("millenniumbcp-reativar.pt.com")
  if (host.split('.').length >= 3 && COUNTRY_NAME_RE.test(regLabel)) return 2;
  // a brand with a country code put in front of someone else's domain ("ukrposhta-ua.dostavka.online")
  if (host.split('.').length >= 3 && host.split('.').slice(0, -2).some((label) => COUNTRY_SUFFIX_RE.test(label))) return 2;
  // a made-up name under a made-up name ("fancourier-ro.livrare-colet.com"): companies rarely hyphen both
  if (regLabel.includes('-') && host.split('.').slice(0, -2).some((label) => label.includes('-'))) return 2;
  return 0;
}

/**
 * The name a text message opens with ("PostNL: …", "Swedbank: …"), folded to one lower-case word,
 * or ''. A link whose host carries that name on a domain of someone else's is a copy.
 */
function senderName(text: string): string {
  const m = /^\s*([\p{L}][\p{L}\d&+'. ]{1,24}?)\s?:/u.exec(text);
  if (!m) return '';
  // a sender named by its domain ("WEB.DE: …") goes by the name before the ending
  const first = m[1].toLowerCase().normalize('NFD').replace(/\p{M}+/gu, '').split(/[\s&+'.]+/)[0] ?? '';
  return /^[a-z0-9]+$/.test(first) ? first : '';
}

/** What the links of a message show. */
export interface LinkFacts {
  /** The weight of the most suspicious link, 0 when none is. */
  weight: number;
  /** Whether the message carries a link that is not on a domain of a listed brand's own. */
  foreign: boolean;
  /** Whether a link is suspicious or sits on a made-up name: a hyphen or a digit in a name no brand of the list owns. */
  odd: boolean;
  /** Whether a link no brand of the list owns leads to an installer or a script ("…/ZoomInstaller.exe", "…/tracking.apk"). */
  file: boolean;
}

function hostOf(url: string): string {
  const m = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/?#:]*)/.exec(url.trim().toLowerCase().replace(/^hxxp/, 'http'));
  return (m?.[1] ?? '').replace(/^www\./, '');
}
/** Whether a host's registrable name is one a company rarely picks for itself ("pkobp-odblokuj.pl", "secure24.com"). */
const madeUpName = (host: string): boolean => /[-\d]/.test(registrable(host).split('.')[0] ?? '');

/** A path that ends in a file the reader would install or run. */
const RUNNABLE_RE = /\.(?:exe|apk|msi|dmg|pkg|scr|bat|cmd|vbs|jar|ps1|msix|appx)(?:[?#]|$)/i;

/** The links of a message, judged once each. */
export function linkFacts(original: string): LinkFacts {
  const sender = senderName(original);
  const facts: LinkFacts = { weight: 0, foreign: false, odd: false, file: false };
  URL_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  let n = 0;
  // a pasted thread repeats its links; each is judged once
  const seen = new Set<string>();
  while ((m = URL_RE.exec(original)) !== null && n++ < 200) {
    if (seen.has(m[0])) continue;
    seen.add(m[0]);
    const w = linkRisk(m[0], sender);
    facts.weight = Math.max(facts.weight, w);
    const host = hostOf(m[0]);
    // the sender's own domain ("Spotify: … spotify.com/account") leads where the notice came from
    const owned = ownedByBrand(host) || (sender.length >= 3 && w === 0 && registrable(host).split('.')[0] === sender);
    if (!owned) facts.foreign = true;
    if (w > 0 || (!owned && madeUpName(host))) facts.odd = true;
    if (!owned && RUNNABLE_RE.test(m[0])) facts.file = true;
  }
  return facts;
}
