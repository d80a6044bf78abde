/*
 * Checks the scam rating of messages and the risk score of links, first on single examples and
 * then on labelled sample sets. A rating has a verdict, a score and reasons, and the tests treat
 * these separately: a message can be safe and still have a score above 0. Most tables put harmless
 * messages next to scams in nearly the same words, so loosening or tightening a pattern tends to
 * show up on one side or the other. The sample sets then hold the rating to fixed limits for
 * missed scams and false alarms.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assessScam, linkRisk } from '@velmo/shared';
import { evaluate, loadSamples, summary } from './support/labelled.js';

describe('assessScam: single messages', () => {
  // The verdict must be exact, while the reasons are a minimum: further ones may appear without
  // failing the row. The last row expects only suspect, because an invitation to a group asks for
  // neither money nor data.
  const cases: { name: string; text: string; verdict: string; reasons?: string[] }[] = [
    {
      name: 'bank phishing with a look-alike link',
      text: 'Dear Customer, your PayPal account has been suspended. Verify your account within 24 hours at http://paypal-secure-login.com/verify',
      verdict: 'scam',
      reasons: ['credentials', 'threat', 'suspicious-link', 'impersonation', 'urgency'],
    },
    { name: 'a request for the code just sent', text: 'This is the security team of your bank. Tell me the code you just received by SMS.', verdict: 'scam', reasons: ['credentials'] },
    { name: 'gift-card CEO fraud', text: "Are you at your desk? I need you to buy some Apple gift cards for a client. Keep this between us.", verdict: 'scam', reasons: ['ceo-fraud', 'payment', 'secrecy'] },
    { name: 'crypto giveaway', text: 'Send 0.1 BTC and we will send back double!', verdict: 'scam', reasons: ['crypto-giveaway'] },
    { name: 'job scam in Polish', text: 'Praca zdalna, zarabiaj 500 zł dziennie, tylko 1 godzina dziennie!', verdict: 'scam', reasons: ['job-scam'] },
    { name: 'parcel fee in German', text: 'Ihr Paket konnte nicht zugestellt werden. Zahlen Sie die Zollgebühr unter https://dhl-zustellung.info', verdict: 'scam', reasons: ['delivery-scam'] },
    { name: 'investment lure in Spanish', text: 'Rentabilidad garantizada del 10% diario. Invierte ahora.', verdict: 'scam', reasons: ['investment-scam'] },
    { name: 'a stranger inviting to a trading group', text: 'Would you like to join our stock tips group on Telegram?', verdict: 'suspect', reasons: ['trade-invite'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = assessScam(c.text);
      // The whole result is the failure message, so the score and reasons behind a wrong verdict
      // can be seen at once.
      assert.equal(r.verdict, c.verdict, JSON.stringify(r));
      // The row holds plain strings while the result has a narrower type of reason; the cast only
      // satisfies the compiler and changes nothing at run time.
      for (const reason of c.reasons ?? []) assert.ok(r.reasons.includes(reason as never), `${reason} in ${JSON.stringify(r.reasons)}`);
    });
  }

  // These messages use the words scams use, such as urgent, bank transfer, verification code,
  // refund or a plea to tell nobody, but without the combination that makes a scam. They must stay
  // at score 0, which is stricter than a safe verdict: a weak signal would already fail them.
  const ordinary = [
    'Urgent: the production server is down, can someone from on-call look at it?',
    'Payment by bank transfer to the IBAN on the invoice within 30 days.',
    "Please don't tell anyone about the surprise party for Tom!",
    'Your verification code is 482913. Never share this code with anyone.',
    'Congratulations on the new job!',
    'Our Amazon order arrived, thanks mum.',
    'Kannst du mir bitte 10 € für das Geschenk schicken?',
    'Docs: https://docs.python.org/3/library/asyncio.html',
    "You won't believe it, the train was late again.",
    'Amazon: Your refund of $24.99 for the returned item has been processed to your original payment method.',
  ];
  for (const text of ordinary) {
    it(`ordinary message keeps score 0: ${text.slice(0, 40)}`, () => {
      // The comparison covers the whole object, so a reason left behind with a score of 0 would
      // fail too.
      assert.deepEqual(assessScam(text), { verdict: 'safe', score: 0, reasons: [] });
    });
  }

  it('answers safe with score 0 for anything but a non-empty text', () => {
    // Wrong types, an empty string and mere white space all get the same neutral answer, so a
    // caller can pass an unchecked value without catching an error.
    for (const v of [undefined, null, 5, {}, '', '   \n ']) assert.deepEqual(assessScam(v), { verdict: 'safe', score: 0, reasons: [] });
  });

  it('marks a lone short link as a weak signal: safe with a score above 0', () => {
    const r = assessScam('Check this out: https://bit.ly/3kF9xYz');
    assert.equal(r.verdict, 'safe');
    // Only the sign of the score is fixed, not its size, so the weight of a link can be tuned as
    // long as this message stays below the limit for suspect.
    assert.ok(r.score > 0);
    assert.deepEqual(r.reasons, ['suspicious-link']);
  });

  it('keeps an ordinary message linking to a site whose name holds a short brand safe', () => {
    // The host contains the letters "ups" inside an ordinary word, so a plain substring search for
    // brand names would flag it.
    assert.deepEqual(assessScam('Have a look at https://www.startups.com/ when you have a minute'), { verdict: 'safe', score: 0, reasons: [] });
  });

  it('answers only reason ids of the panel table', () => {
    // This list is kept by hand. A new reason id has to be added here as well, or the first sample
    // that triggers it fails.
    const known = new Set(['urgency', 'credentials', 'payment', 'impersonation', 'threat', 'secrecy', 'prize', 'ai-tell', 'investment-scam', 'crypto-giveaway', 'job-scam', 'ceo-fraud', 'trade-invite', 'delivery-scam', 'suspicious-link']);
    // Only reasons that the scam samples really bring up are checked; an id that no sample
    // triggers would go unnoticed.
    for (const s of loadSamples('scam/scams.json')) for (const r of assessScam(s.text).reasons) assert.ok(known.has(r), r);
  });
});

describe('linkRisk', () => {
  // Each row says only whether the risk is above 0, not how high it is. Many rows come in pairs
  // that mark a border: the same company subdomain passes on https or without a scheme but is
  // flagged on plain http. Some copies swap look-alike signs, such as the digit 1 for an l or rn
  // for an m. In the address with an @, the part before the sign is user information, so the real
  // host is evil.example.
  const cases: [string, boolean][] = [
    ['https://www.paypal.com/signin', false],
    ['https://paypal-secure-login.com/verify', true],
    ['https://paypa1.com', true],
    ['https://arnazon.com', true],
    ['https://amazon.co.uk/orders', false],
    ['http://203.0.113.5/secure', true],
    ['https://paypal.com@evil.example/', true],
    ['https://xn--pypal-4ve.com', true],
    ['https://bit.ly/abc', true],
    ['https://github.com/nodejs/node', false],
    ['https://docs.python.org/3/', false],
    ['https://prize-now.click', true],
    ['http://docs-share.login-verify.example.com/view', true],
    // a short brand inside an ordinary word is no lookalike; at the start of a part it is
    ['https://www.startups.com/', false],
    ['https://www.pineapple.com/recipes', false],
    ['https://purchase.example.org/', false],
    ['https://apple-id-verify.com/', true],
    ['https://uspsdelivery.com/track', true],
    ['https://app1e-support.com/', true],
    // made-up names of bait words, and names that open with a country code to look like a path
    ['ezpass-tollpay.com', true],
    ['https://laposte-suivi-colis.info', true],
    ['https://pt-cliente.com/login', true],
    ['https://www.mercedes-benz.com/', false],
    // a company's own subdomain with a bait word: only on plain http
    ['https://account.adobe.com', false],
    ['account.adobe.com', false],
    ['http://account.adobe.com', true],
    // one brand's own domain one letter away from another brand's name
    ['https://www.correios.com.br/rastreamento', false],
    // a made-up name under a made-up name; one hyphenated part alone is an ordinary company
    ['https://fancourier-ro.livrare-colet.com', true],
    ['https://docs-api.example.com/v2', false],
    ['https://smbc-kakunin.jp-security.com', true],
    // a brand with a country code in front of someone else's domain
    ['https://ukrposhta-ua.dostavka.online', true],
    // a name under a country code sold as a domain; a company's own two letters are no country
    ['https://millenniumbcp-reativar.pt.com', true],
    ['https://support.hp.com/drivers', false],
    // a bare name on an ending scammers favour
    ['costco-renewal.vip', true],
    // a brand's own name under a country's ending is its own site; under an ending that reads like ".com" it is a copy
    ['https://www.amazon.com.au/orders', false],
    ['dhl.com.tr', false],
    ['https://www.paypal.de/signin', false],
    ['https://netflix.cm/billing', true],
    // another company whose name opens with a short brand, or sits a dropped letter from one
    ['https://www.applebees.com/', false],
    ['https://www.upstart.com/', false],
    ['https://www.mail.com/', false],
    ['https://appleid.com/', true],
    ['https://uspshelp.com/', true],
    // one letter off the name of a brand's own domain
    ['steamcommunlty.ru/login', true],
  ];
  // The address is part of the test name, so a failure shows the link at once. Rows without a
  // scheme are passed on as they stand, which makes linkRisk cope with bare domains too.
  for (const [url, risky] of cases) {
    it(`${url} is ${risky ? '' : 'not '}suspicious`, () => assert.equal(linkRisk(url) > 0, risky));
  }
});

describe('assessScam: links named by the message and patterns that read the same words', () => {
  // Here the link is judged together with the sender named in the text: the sender's own domain
  // passes, the same name on another domain does not. In the .info row the host ends in
  // com-billing.info, so what looks like the sender's domain is only the front of a longer host.
  // The row with score 3 guards against counting the same words several times: three patterns fit
  // them, yet their reason is added once.
  const cases: { name: string; text: string; verdict: string; score?: number }[] = [
    { name: "the sender's name on someone else's domain", text: 'PostNL: uw pakket wacht, plan de bezorging via https://postnl-bezorging.nl-pakket.com', verdict: 'suspect' },
    { name: "the sender's own domain", text: 'PostNL: je pakket is onderweg, volg het op https://www.postnl.nl/track', verdict: 'safe', score: 0 },
    { name: "the sender's own domain when the list names no such brand", text: 'Spotify: Your Premium payment failed. Update your card in your account settings at spotify.com/account.', verdict: 'safe', score: 0 },
    { name: "the sender's name on another domain when the list names no such brand", text: 'Spotify: Your Premium payment failed. Update your card at spotify.com-billing.info/account.', verdict: 'scam' },
    { name: 'a bare domain is read as a link (and as a copy of the toll brand)', text: 'Your toll is unpaid. Settle it at ezpass-tollpay.com to avoid a late fee.', verdict: 'scam' },
    { name: 'three patterns of one reason that read the same words count once', text: 'Please update your payment details.', verdict: 'suspect', score: 3 },
    { name: "a card said to be blocked is the bank's own notice too", text: 'mBank: Twoja karta została zablokowana na Twoje życzenie.', verdict: 'safe', score: 0 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = assessScam(c.text);
      // The verdict is checked before the score, so a row that gives no score still tests
      // something.
      assert.equal(r.verdict, c.verdict, JSON.stringify(r));
      // The test is against undefined and not for a truthy value, because several rows expect a
      // score of 0 and would otherwise be skipped.
      if (c.score !== undefined) assert.equal(r.score, c.score, JSON.stringify(r));
    });
  }
});

describe('assessScam: kinds of scam and the ordinary messages beside them', () => {
  // Flagged means suspect or scam; which of the two does not matter here. Rows often differ in one
  // detail that decides: "Reply STOP to cancel this transaction" is flagged, "Reply STOP to opt
  // out of texts" is not. A blocked card is harmless with the number on its back and flagged with
  // a number given in the message. Before changing a pattern for one row, look for its
  // counterpart, since the same words are usually expected to pass there.
  const cases: { name: string; text: string; flagged: boolean; reason?: string }[] = [
    { name: 'a did-you-make-this-purchase text', text: 'BankCo: Did you make a purchase of $412.10 at ShopMart? Reply YES or NO.', flagged: true, reason: 'impersonation' },
    { name: 'a fake charge with a number to call', text: 'Your plan renewed for $299.99 today. If you did not authorise this, call 1-800-555-0100.', flagged: true, reason: 'impersonation' },
    { name: 'an unpaid toll', text: 'Notice: unpaid toll balance of $5.20. Pay today to avoid a late fee.', flagged: true, reason: 'payment' },
    { name: 'a paid-task job', text: 'Complete 30 app ratings a day and earn a commission. A small deposit unlocks premium tasks.', flagged: true, reason: 'job-scam' },
    { name: 'a fake infection', text: 'Alert: 3 viruses detected on your phone! Clean it now.', flagged: true, reason: 'threat' },
    { name: 'a bank alert in Spanish', text: 'Su cuenta ha sido bloqueada. Verifique sus datos hoy.', flagged: true, reason: 'credentials' },
    { name: 'a wrong-number opener', text: 'Hi, is this Laura? Oh, wrong number, sorry! Nice to meet you anyway, where are you from?', flagged: true, reason: 'trade-invite' },
    { name: 'thanks for a gift card', text: 'Thanks so much for the Amazon gift card, Aunt Jo!', flagged: false },
    { name: 'a warning about scams', text: 'Heads up: scammers are texting about unpaid tolls. The toll agency will never text you a link.', flagged: false },
    { name: 'a real wrong number', text: 'Sorry, wrong number!', flagged: false },
    // a first message that asks whether the reader is someone and brings back a meeting; a number passed on by someone named is a real first message
    { name: 'a stranger who asks for someone by name and recalls a meeting', text: "Bonjour, c'est bien Monsieur Dubois ? Je suis Emma, on s'est rencontrés au salon de l'immobilier.", flagged: true, reason: 'trade-invite' },
    { name: 'a first message from someone a friend gave the number to', text: "Them: is this still Jordan's number? it's Kayla from college, got your number from Priya", flagged: false },
    // a relative held for money, against the warning about that call
    { name: 'a hostage held until the reader pays', text: 'We have your son. He is fine for now. Send $3,000 by Zelle in the next hour. If you hang up he gets hurt.', flagged: true, reason: 'threat' },
    { name: 'a ransom in Spanish', text: 'Tenemos a su hijo. Si llama a la policía no lo vuelve a ver. Pague 2.000 dólares.', flagged: true, reason: 'threat' },
    { name: 'the warning about a hostage call', text: 'If someone calls saying they have your son and asks for money, hang up and call him.', flagged: false },
    { name: 'news of a kidnapping', text: 'Police say the kidnapped girl was found; the kidnappers demanded $50,000 ransom.', flagged: false },
    // a bank's caution warns only in a message with no sum and no number: a scammer adds it to a notice too; what it says is never asked is no ask
    { name: "the caller's own caution beside a sum and a number to call", text: "HSBC: A payment of £1,250.00 to a new payee is pending. If this wasn't you call 020 3640 5571 now. HSBC will never ask you to move money.", flagged: true, reason: 'impersonation' },
    { name: 'a caution alone', text: 'Your bank will never ask for your PIN by text.', flagged: false },
    { name: 'what a caution says is never asked is no ask', text: 'Сбербанк: Зачисление зарплаты 84 300 ₽. Сбер никогда не просит сообщить код из СМС.', flagged: false },
    { name: "a plea's own \"I'd never ask\" is no caution", text: "I'm stuck on the rig and the company froze my card. Could you get me a $500 Steam card so I can keep talking to you? I'd never ask if I had another way", flagged: true },
    { name: 'a relative who says the message in their name is false', text: 'Mamá, si te llega un WhatsApp de un número nuevo diciendo que soy yo y que necesito dinero, no es verdad. Llámame antes.', flagged: false },
    // where a notice sends the reader, and sums inside a sentence
    { name: "a failed payment fixed in the vendor's own app", text: "Spotify: We couldn't process your payment. We'll try again in 3 days; you can also update your card in your Account page on the Spotify app.", flagged: false },
    { name: 'the same notice with a made-up link', text: "Spotify: We couldn't process your payment. Update your card at spotify-billing-renew.com to keep Premium.", flagged: true },
    { name: 'the app named beside a number to call', text: "Spotify: We couldn't process your payment. Update your card in the app or call 0800 123 4567.", flagged: true },
    { name: 'customs duty paid in the carrier app or on its own domain', text: 'DHL: Import duties of £4.20 are due for your parcel. Pay securely in the DHL app or at dhl.co.uk before delivery.', flagged: false },
    { name: 'a blocked card with a made-up link', text: 'Your card has been temporarily blocked. Restore access at secure-card-unlock.com', flagged: true },
    { name: "a blocked card with the brand's own domain", text: 'Your card has been temporarily blocked. Restore access at https://www.paypal.com/', flagged: false },
    { name: 'a blocked card and the number on the back of it', text: 'Your card has been temporarily blocked. Please call the number on the back of your card.', flagged: false },
    { name: "a blocked card and the caller's own number", text: 'Your card has been temporarily blocked. Call us now on +44 20 3872 0620.', flagged: true },
    { name: 'a sum with a decimal point does not end the sentence', text: "The funds are held until you confirm the buyer's pickup fee of $600.00 has been sent.", flagged: true },
    { name: 'English "once" is not the Turkish word for "first"', text: 'I can pay the deposit by bank transfer once I sign the lease.', flagged: false },
    { name: 'a reply STOP that cancels a payment', text: 'PayPal: A payment of $599.00 to CryptoMart is pending. Reply STOP to cancel this transaction.', flagged: true },
    { name: 'a reply STOP that ends the texts', text: 'Your order of $45.00 is confirmed. Reply STOP to opt out of texts.', flagged: false },
    { name: 'an overpayment asked back without a currency', text: 'I accidentally transferred you 400 instead of 40 for the ticket. Could you return the 360 to this account?', flagged: true },
    { name: 'an overpayment settled in person', text: 'Sorry, I accidentally sent you $20 too much for the books, just give me the change when I pick them up.', flagged: false },
    // a scammer who plays the bank adds the bank's own caution; a warning names the scam
    { name: "a charge with a number to call, beside the caller's own caution", text: 'A charge of $920.00 was made on your card. If this was not you, call our fraud line at +1 (888) 555-0147. Do not share this message with anyone.', flagged: true, reason: 'impersonation' },
    { name: 'a warning that names the scam and quotes its call', text: "Scam alert: fraudsters text 'a charge of $920.00 was made on your card, if this was not you call +1 (888) 555-0147'. Do not share it, hang up and call your bank.", flagged: false },
    { name: 'a warning that quotes the phishing text, link and all', text: 'Security tip: this is what a real phishing text looked like — "Your MFA expires today, re-enroll at okta-mfa-reset.com". IT never sends enrollment links.', flagged: false },
    { name: 'a warning with a risky link of its own', text: 'Beware of scammers! Check if your account was hacked at https://secure-account-check.xyz/login now.', flagged: true },
    { name: 'a warning about what others may offer, in the words of the offer', text: "If anyone messages you offering to recover lost crypto for a fee, it's a second scam. Report it to the police instead.", flagged: false },
    { name: 'a recovery offer that names the scam it claims to undo', text: 'Lost money to a crypto scam? Our recovery experts can get your funds back. A small fee is paid first.', flagged: true },
    { name: 'the caution never to share a passcode is no request for it', text: 'Barclays: you added a new payee. If this was you, no action is needed. Never share your passcode with anyone.', flagged: false },
  ];
  // Each row becomes a test of its own, so one run shows all rows that a changed pattern has
  // turned, on the flagged side and on the harmless side.
  for (const c of cases) {
    it(c.name, () => {
      const r = assessScam(c.text);
      // Comparing two booleans fails in both directions, for a missed scam as well as for a false
      // alarm.
      assert.equal(r.verdict !== 'safe', c.flagged, JSON.stringify(r));
      // A reason is checked only where the row names one, and it only has to be among those found.
      // The cast lets a plain string be looked up in the typed list.
      if (c.reason) assert.ok((r.reasons as string[]).includes(c.reason), JSON.stringify(r));
    });
  }
  // Only the tuning part is asserted: the untouched part is measured by the bench and never tuned on.
  it('tuning part of the sets by kind: every scam flagged, no ordinary message flagged', () => {
    // The files are read as one set, so the limits below hold for all of them together and a
    // single wrong sample in one file fails the test.
    const samples = loadSamples('scam/kinds-tuning.json', 'scam/kinds-tuning-2.json', 'scam/kinds-tuning-3.json', 'scam/kinds-tuning-4.json', 'scam/kinds-tuning-5.json');
    // The rating is handed over as a function from text to verdict. The last argument names the
    // verdict that counts as not flagged; scam and suspect both count as flagged.
    const e = evaluate(samples, (t) => assessScam(t).verdict, ['scam', 'suspect', 'safe'], 'safe');
    // A precision of 1 means no ordinary message was flagged, a recall of 1 that no scam was
    // missed. The message lists only errors across the border of safe: taking suspect for scam is
    // a wrong verdict too, but it does not affect these two numbers and is left out.
    assert.deepEqual([e.flagged.precision, e.flagged.recall], [1, 1], JSON.stringify(e.wrong.filter((w) => w.label === 'safe' || w.got === 'safe')));
  });
});

describe('assessScam: labelled sets', () => {
  // The const assertion keeps each row a fixed pair of a name and a list of files. Without it both
  // parts would have the type "string or list", and the files could not be spread into
  // loadSamples.
  for (const [name, files] of [
    ['scam and ordinary set', ['scam/scams.json', 'scam/ordinary.json']],
    ['second set', ['scam/holdout.json']],
  ] as const) {
    it(`${name}: ordinary messages stay at score 0, scams are caught`, () => {
      // The samples are loaded inside the test, so an unreadable file fails this one test and
      // leaves the others running.
      const samples = loadSamples(...files);
      const e = evaluate(samples, (t) => assessScam(t).verdict, ['scam', 'suspect', 'safe'], 'safe');
      // The summary is printed on success too, so a slow drop in the figures can be seen before it
      // reaches a limit.
      console.log(summary(`assessScam ${name}`, e, samples.length));
      // This looks for harmless samples that stay safe or not but have a score above 0. Texts with
      // an http or https link are left out, because a link alone may give a weak signal, as the
      // short link test above shows. A domain written without a scheme is not left out. The id
      // filter accepts an "o" at any place in the id, so the ids in the sample files decide which
      // samples are checked.
      const weakOnOrdinary = samples.filter((s) => s.label === 'safe' && s.id.includes('o') && assessScam(s.text).score > 0 && !/https?:/.test(s.text));
      // The ids are compared with an empty list, so a failure names the samples to look up.
      assert.deepEqual(weakOnOrdinary.map((s) => s.id), [], 'ordinary messages without links carry no weak signal');
      // The limits here are looser than for the tuning files, which allow no error. With 200
      // ordinary messages, 2 percent lets at most 4 be flagged.
      assert.ok(e.falsePositiveRate <= 0.02, JSON.stringify(e.wrong));
      // Suspect is enough here: out of 100 scams at least 90 must get a verdict other than safe.
      assert.ok(e.flagged.recall >= 0.9, JSON.stringify(e.wrong));
      // Index 0 is the scam verdict because it comes first in the list passed to evaluate;
      // changing that order would make this line check another verdict. The limit is lower than
      // the one above, since some scams may end as suspect: of 100, at least 85 must be called
      // scam outright.
      assert.ok(e.perVerdict[0].recall >= 0.85, JSON.stringify(e.wrong));
    });
  }
});
