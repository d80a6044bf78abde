/*
 * Exercises a watch that polls two lists, alerts and access requests, and notifies the parent
 * about entries it has not seen before. Most tests use a fixture with scripted fetch answers and a
 * real store file: they set the answers, run a tick and compare its summary, the notices and the
 * stored list. A first tick normally records silently, so tests that expect a notice run one
 * before adding the new entry. A second fixture on the same file plays the part of a restart. The
 * last suite swaps the scripts for the account client talking to a backend double.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient, type AccountClient } from '@velmo/shared';

import {
  MAX_SEEN,
  PRIME_KEY,
  SEEN_KEY,
  createInboxWatch,
  inboxStore,
  type InboxNotice,
  type InboxWatchOptions,
} from '../../src/family/inbox-watch.js';
import { startBackendDouble, type DoubleAccessRequest, type DoubleAlert } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';
import { waitFor } from '../support/wait.js';
import { accountStoreAt } from './fixtures/store.js';
import { fakeIntervals } from '../support/timers.js';

/**
 * A list resolves, 'fail' rejects, and hold hands over a promise the test controls, either to keep
 * a fetch pending or to deliver something that is no list.
 */
type Answer = unknown[] | 'fail' | { hold: Promise<unknown[]> };

const alert = (id: string | number) => ({ id, category: 'self-harm', severity: 'high' });
/**
 * Passing undefined would trigger the default label 'ChatGPT', so a separate marker is needed to
 * ask for a request with no app_label key at all.
 */
const NO_LABEL = Symbol('no label');
const request = (id: string, status = 'pending', app_label: string | typeof NO_LABEL = 'ChatGPT') =>
  app_label === NO_LABEL ? { id, status, app_token: 'nolt_chatgpt' } : { id, status, app_token: 'nolt_chatgpt', app_label };
/**
 * from shifts the numbering: alerts(300, 300) yields al-300 to al-599, with no overlap with
 * alerts(300).
 */
const alerts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => alert(`al-${from + i}`));

/** A watch over scripted answers and the real account store in a temporary folder. */
function createFixture(opts: { file?: string; overrides?: Partial<InboxWatchOptions> } = {}) {
  // Passing the file of an earlier fixture gives a new watch with empty memory over the same
  // stored data.
  const file = opts.file ?? path.join(tempDir(), 'account.json');
  const storage = accountStoreAt(file);
  // Read anew on every fetch, so a test changes what the backend says by assigning to these
  // between ticks.
  const state = { alerts: [] as Answer, requests: [] as Answer };
  const notices: InboxNotice[] = [];
  const fetches: string[] = [];
  const answer = async (a: Answer, kind: string) => {
    // Noted before the outcome is known, so failed and pending fetches are counted as well.
    fetches.push(kind);
    if (a === 'fail') throw new Error('offline');
    // Returned unchecked, so that a held null or object reaches the watch as it is.
    if (!Array.isArray(a)) return a.hold;
    return a;
  };
  // The overrides are spread last and can therefore replace the notifier, the timers or single
  // store functions while the rest stays real.
  const watch = createInboxWatch({
    fetchAlerts: () => answer(state.alerts, 'alerts'),
    fetchRequests: () => answer(state.requests, 'requests'),
    notify: (n) => void notices.push(n),
    ...inboxStore(storage),
    ...opts.overrides,
  });
  // Reads the file itself instead of asking the store, so it shows what a restarted process would
  // find. A file that is missing or cannot be parsed counts as holding nothing.
  const stored = () => {
    try {
      return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  return { file, storage, state, notices, fetches, watch, stored };
}

describe('inbox watch: what counts as new', () => {
  it('records what exists at the first pass without a word, then announces what arrives', async () => {
    const fx = createFixture();
    fx.state.alerts = alerts(10);
    fx.state.requests = [request('r1'), request('r2'), request('r3')];
    assert.deepEqual(await fx.watch.tick(), { primed: 13 });
    assert.deepEqual(fx.notices, []);
    assert.equal((fx.stored()[SEEN_KEY] as string[]).length, 13);
    // Ten alerts fill positions 0 to 9, so the slice straddles the border to the requests. The
    // prefixes a: and r: keep an alert and a request with equal ids apart in the one list.
    assert.deepEqual((fx.stored()[SEEN_KEY] as string[]).slice(9, 11), ['a:al-9', 'r:r1'], 'alerts first, then requests');

    fx.state.alerts = [alert('al-new'), ...alerts(10)];
    assert.deepEqual(await fx.watch.tick(), { alerts: 1, requests: 0 });
    assert.deepEqual(fx.notices, [{ kind: 'alert', count: 1, id: 'al-new' }]);
  });

  it('primes once: on a family that never had an alert, the first alert that arrives is announced', async () => {
    const fx = createFixture();
    assert.deepEqual(await fx.watch.tick(), { primed: 0 });
    // An empty list and a missing key mean different things: the missing key makes the next pass
    // prime, the empty list makes it announce. Without this write the first alert ever to arrive
    // would be swallowed as old.
    assert.deepEqual(fx.stored()[SEEN_KEY], [], 'an empty inbox is remembered as already recorded');
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 });
    fx.state.alerts = [alert('first')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 1, requests: 0 });
    assert.deepEqual(fx.notices, [{ kind: 'alert', count: 1, id: 'first' }]);
  });

  it('remembers across a restart that an empty inbox was already recorded', async () => {
    const file = path.join(tempDir(), 'account.json');
    assert.deepEqual(await createFixture({ file }).watch.tick(), { primed: 0 });
    // This watch remembers nothing itself, so only the stored empty list can stop it from priming
    // on r1.
    const later = createFixture({ file });
    later.state.requests = [request('r1')];
    assert.deepEqual(await later.watch.tick(), { alerts: 0, requests: 1 });
  });

  it('gives one notice per kind: a count for several, the label for a single request', async () => {
    // Each row lists what arrives after priming. With several requests the notice carries the
    // first id and a null label, even though every request has one. A missing and an empty label
    // both become null, and a duplicate id counts once.
    const cases: [string, unknown[], InboxNotice][] = [
      ['three requests', [request('n1', 'pending', 'ChatGPT'), request('n2'), request('n3')], { kind: 'request', count: 3, id: 'n1', appLabel: null }],
      ['one request', [request('n1', 'pending', 'Character.AI')], { kind: 'request', count: 1, id: 'n1', appLabel: 'Character.AI' }],
      ['one request without a label', [request('n1', 'pending', NO_LABEL)], { kind: 'request', count: 1, id: 'n1', appLabel: null }],
      ['one request with an empty label', [request('n1', 'pending', '')], { kind: 'request', count: 1, id: 'n1', appLabel: null }],
      ['the same request listed twice', [request('n1'), request('n1')], { kind: 'request', count: 1, id: 'n1', appLabel: 'ChatGPT' }],
    ];
    for (const [name, fresh, want] of cases) {
      const fx = createFixture();
      // Priming on an older request first; otherwise the rows under test would themselves be
      // recorded silently.
      fx.state.requests = [request('old')];
      await fx.watch.tick();
      fx.state.requests = [...fresh, request('old')];
      assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: want.count }, name);
      assert.deepEqual(fx.notices, [want], name);
    }
  });

  it('announces alerts before requests, each with its first new id in the backend\'s order', async () => {
    const fx = createFixture();
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    // Of five entries only two count: the numeric id 7 is turned into the text '7', the entries
    // with a missing or empty id are dropped, and 'seed' is already known.
    fx.state.alerts = [alert(7), alert('x'), { category: 'no id' }, alert(''), alert('seed')];
    fx.state.requests = [request('q1')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 2, requests: 1 });
    assert.deepEqual(fx.notices, [
      { kind: 'alert', count: 2, id: '7' },
      { kind: 'request', count: 1, id: 'q1', appLabel: 'ChatGPT' },
    ]);
  });

  it('never announces a request twice, nor one already granted or denied', async () => {
    const fx = createFixture();
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    // Only p1 is pending, so the three listed requests yield a count of one.
    fx.state.requests = [request('p1'), request('g1', 'granted'), request('d1', 'denied')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 1 });
    fx.state.requests = [request('p1'), request('g1', 'granted'), request('d1', 'denied')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 }, 'still pending');
    // The status changes but the id stays, and the id decides what is new.
    fx.state.requests = [request('p1', 'granted')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 }, 'decided');
    assert.equal(fx.notices.length, 1);
  });

  it('keeps the 500 most recently added entries', async () => {
    const fx = createFixture();
    fx.state.alerts = alerts(300);
    await fx.watch.tick();
    // The second pass brings the total to 600, which is 100 over the limit. All 300 are still
    // announced, because the trimming affects only what is remembered.
    fx.state.alerts = alerts(300, 300);
    assert.deepEqual(await fx.watch.tick(), { alerts: 300, requests: 0 });
    const list = fx.stored()[SEEN_KEY] as string[];
    assert.equal(list.length, MAX_SEEN);
    // Entries are kept oldest first and dropped from the front: al-0 to al-99 go, leaving al-100
    // at index 0 and al-599 at index 499.
    assert.deepEqual([list[0], list[MAX_SEEN - 1]], ['a:al-100', 'a:al-599']);
  });

  it('takes the stored list back after a restart, so nothing is announced again', async () => {
    const first = createFixture();
    first.state.requests = [request('r1')];
    await first.watch.tick();
    const again = createFixture({ file: first.file });
    again.state.requests = [request('r1'), request('r2')];
    assert.deepEqual(await again.watch.tick(), { alerts: 0, requests: 1 });
    assert.deepEqual(again.notices.map((n) => n.id), ['r2']);
  });

  it('reads a damaged stored list as empty (and primes), keeping only its texts otherwise', async () => {
    // An object in place of the list counts as no record, so the alert is primed. In the second
    // row the text 'a:1' survives among the other values, matches alert '1', and the pass is an
    // ordinary one with nothing new.
    const cases: [string, unknown, unknown][] = [
      ['not a list', { 'a:1': true }, { primed: 1 }],
      ['texts among other values', ['a:1', 5, null, { id: 1 }], { alerts: 0, requests: 0 }],
    ];
    for (const [name, storedValue, want] of cases) {
      const fx = createFixture();
      await fx.storage.set(SEEN_KEY, storedValue);
      fx.state.alerts = [alert('1')];
      assert.deepEqual(await fx.watch.tick(), want, name);
      assert.deepEqual(fx.notices, [], name);
    }
  });
});

describe('inbox watch: failures', () => {
  it('answers offline and changes nothing when both fetches fail', async () => {
    const fx = createFixture();
    fx.state.alerts = 'fail';
    fx.state.requests = 'fail';
    assert.deepEqual(await fx.watch.tick(), { offline: true });
    // Nothing may be written here. A stored empty list would make the next pass an ordinary one
    // and announce both existing alerts.
    assert.deepEqual(fx.stored(), {});
    fx.state.alerts = alerts(2);
    fx.state.requests = [];
    assert.deepEqual(await fx.watch.tick(), { primed: 2 }, 'the failed pass was not read as an empty inbox');
    assert.deepEqual(fx.notices, []);
  });

  it('counts an answer that is no list as no answer', async () => {
    const fx = createFixture();
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    // Both fetches succeed, but with an object and with null. Neither may pass for an empty inbox,
    // so the summary equals that of a real outage.
    fx.state.alerts = { hold: Promise.resolve({ alerts: [] } as unknown as unknown[]) };
    fx.state.requests = { hold: Promise.resolve(null as unknown as unknown[]) };
    assert.deepEqual(await fx.watch.tick(), { offline: true });
  });

  it('announces the kind that answered and leaves the other for a later pass', async () => {
    const fx = createFixture();
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    // Alerts were already primed, so this failure only delays them: 'new' is announced once the
    // fetch works again. The tests below cover a failure during priming, where the late entries
    // are recorded silently instead.
    fx.state.alerts = 'fail';
    fx.state.requests = [request('r1')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 1 });
    fx.state.alerts = [alert('new'), alert('seed')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 1, requests: 0 });
    assert.deepEqual(fx.notices.map((n) => `${n.kind}:${n.id}`), ['request:r1', 'alert:new']);
  });

  it('remembers a kind that could not be fetched while priming, and records it silently once it answers', async () => {
    const fx = createFixture();
    fx.state.alerts = alerts(4);
    fx.state.requests = 'fail';
    assert.deepEqual(await fx.watch.tick(), { primed: 4 });
    // The stored mark names the kinds that still owe their silent first recording. Without it the
    // next pass would take every old request for news.
    assert.deepEqual(fx.stored()[PRIME_KEY], ['request']);

    // A restart in between: the mark lives in the account store, apart from the seen list.
    const again = createFixture({ file: fx.file });
    again.state.alerts = [alert('a-new'), ...alerts(4)];
    again.state.requests = [request('old1'), request('old2'), request('old3')];
    // The two kinds are handled differently in one pass: alerts are primed, so a-new is announced,
    // while the three requests are only recorded and their kind is reported in primedKinds.
    assert.deepEqual(await again.watch.tick(), { alerts: 1, requests: 0, primedKinds: ['request'] });
    assert.deepEqual(again.notices, [{ kind: 'alert', count: 1, id: 'a-new' }], 'the old requests are not news');
    // The key has to be gone altogether; an empty list left behind would fail here.
    assert.equal(PRIME_KEY in again.stored(), false, 'the mark is cleared');
    assert.ok((again.stored()[SEEN_KEY] as string[]).includes('r:old2'), 'the old requests are recorded');

    // With the mark cleared, requests follow the normal rule again: old1 is known and fresh is
    // news.
    again.state.requests = [request('fresh'), request('old1')];
    assert.deepEqual(await again.watch.tick(), { alerts: 0, requests: 1 });
    assert.deepEqual(again.notices.at(-1), { kind: 'request', count: 1, id: 'fresh', appLabel: 'ChatGPT' });
  });

  it('keeps the mark through passes in which that kind still fails', async () => {
    const fx = createFixture();
    fx.state.requests = [request('r1')];
    fx.state.alerts = 'fail';
    assert.deepEqual(await fx.watch.tick(), { primed: 1 });
    // Alerts fail a second time and r1 is already known, so the pass has nothing to report, yet it
    // must not drop the mark. The 20 alerts that come later depend on it to stay silent.
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 });
    assert.deepEqual(fx.stored()[PRIME_KEY], ['alert']);
    fx.state.alerts = alerts(20);
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0, primedKinds: ['alert'] });
    assert.deepEqual(fx.notices, []);
  });

  it('primes after a failed load and goes on after a failed save, remembering in memory', async () => {
    let saves = 0;
    const fx = createFixture({
      overrides: {
        // A store that cannot be read is treated like one without a list, so the watch primes
        // instead of giving up.
        loadSeen: () => Promise.reject(new Error('unreadable')),
        saveSeen: () => {
          saves++;
          return Promise.reject(new Error('disk full'));
        },
      },
    });
    fx.state.alerts = alerts(2);
    assert.deepEqual(await fx.watch.tick(), { primed: 2 });
    fx.state.alerts = [alert('n'), ...alerts(2)];
    assert.deepEqual(await fx.watch.tick(), { alerts: 1, requests: 0 });
    // No save has succeeded by now, so 'n' stays quiet only because the watch also keeps the list
    // in memory.
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 });
    // One attempt for the priming pass and one for the pass that added 'n'. The last pass added
    // nothing and so saved nothing.
    assert.equal(saves, 2);
  });

  it('goes on when a notification cannot be shown', async () => {
    // Every notification rejects, yet the summary must still count both kinds: it reports what was
    // found, not what was shown, and the failed alert notice must not prevent the request from
    // being handled.
    const fx = createFixture({ overrides: { notify: () => Promise.reject(new Error('no notifications')) } });
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    fx.state.alerts = [alert('n'), alert('seed')];
    fx.state.requests = [request('r')];
    assert.deepEqual(await fx.watch.tick(), { alerts: 1, requests: 1 });
  });

  it('skips a pass while the previous one waits on the network', async () => {
    const fx = createFixture();
    fx.state.alerts = [alert('seed')];
    await fx.watch.tick();
    // A promise runs its executor at once, so release is set as soon as the promise below exists.
    // The compiler cannot see that, hence the exclamation mark.
    let release!: (v: unknown[]) => void;
    fx.state.alerts = { hold: new Promise<unknown[]>((r) => (release = r)) };
    // Deliberately not awaited: this pass hangs on the held fetch, so the next tick overlaps with
    // it.
    const slow = fx.watch.tick();
    const fetchesBefore = fx.fetches.length;
    assert.deepEqual(await fx.watch.tick(), { skipped: true });
    assert.equal(fx.fetches.length, fetchesBefore, 'a skipped pass fetches nothing');
    release([alert('late'), alert('seed')]);
    assert.deepEqual(await slow, { alerts: 1, requests: 0 });
    fx.state.alerts = [alert('seed')];
    // A full summary in place of skipped shows that the finished pass cleared its busy state; if
    // it did not, the watch would stay silent for good.
    assert.deepEqual(await fx.watch.tick(), { alerts: 0, requests: 0 }, 'the next pass runs again');
  });
});

describe('inbox watch: timer', () => {
  it('restarts on a second start, runs a pass every period, and never holds the process open', async () => {
    const { timers, made, cleared } = fakeIntervals();
    const fx = createFixture({ overrides: { timers } });
    fx.watch.start();
    fx.watch.start(30_000);
    // The first start passes no period and gets 60 seconds, the second its own 30. Each timer was
    // unref()ed exactly once, which in Node lets the process exit while the timer is still
    // pending.
    assert.deepEqual(made.map((h) => [h.ms, h.unrefs]), [[60_000, 1], [30_000, 1]]);
    assert.deepEqual(cleared, [made[0]], 'the second start stopped the first timer');
    assert.deepEqual(fx.fetches, [], 'no pass at once');
    // Fires the second timer by hand. The callback does not hand back the pass to await, so the
    // test polls until both fetches have been noted.
    made[1].fn();
    await waitFor(() => fx.fetches.length === 2, 'the timer\'s pass');
    assert.deepEqual(fx.fetches, ['alerts', 'requests']);
    fx.watch.stop();
    // Stopping again must not clear the same timer twice; the list below still has two entries.
    fx.watch.stop();
    assert.deepEqual(cleared, [made[0], made[1]]);
  });

  it('uses a real unref()ed timer by default', () => {
    const fx = createFixture();
    // No timers are injected here, so start and stop run against the defaults. The period is a
    // minute, and the stop comes long before a pass could fire.
    fx.watch.start(60_000);
    fx.watch.stop();
  });
});

describe('inbox watch against the account backend', () => {
  /**
   * The owned group: the first with status "active", else the first. A lookup that cannot reach
   * the backend rejects, so that the watch sees an outage rather than an empty inbox.
   */
  async function ownedGroup(client: AccountClient): Promise<string | null> {
    const fam = await client.getFamily();
    if (!fam.ok) throw new Error(fam.reason);
    const group = fam.items.find((g) => g.status === 'active') ?? fam.items[0];
    // null means the lookup worked and there is no group, which the fetchers below turn into an
    // empty list; a failed lookup has already thrown.
    return group?.subscription_id ?? null;
  }

  it('announces a child\'s new alert and access request to the parent, once, and rides out an outage', async () => {
    const clock = { t: 1_760_000_000_000 };
    const backend = await startBackendDouble({ now: () => clock.t });
    const dir = tempDir();
    const storage = accountStoreAt(path.join(dir, 'account.json'));
    const parent = backend.signIn('parent@example.test');
    // The session is written directly into the store before the client is created, so the test
    // needs no sign-in step.
    await storage.set('velmo.session', { accessToken: parent.accessToken, refreshToken: parent.refreshToken, account: parent.account });
    const client = createAccountClient({ storage, authBase: backend.url, now: () => clock.t });
    // With 'past_due' no group is active, so the lookup has to fall back to the first one. The
    // whole test depends on that path.
    const subId = backend.createFamily(parent.account.id, { status: 'past_due' });
    const child = backend.addMember(subId, 'kid@example.test', { isChild: true });

    // Entries go straight into the backend's state, stamped with the movable clock, so the next
    // tick finds them without an upload.
    const addAlert = (id: string) => {
      const a: DoubleAlert = { id, sub_id: subId, child_account_id: child.id, platform: 'desktop', category: 'grooming', severity: 'high', status: 'new', test: false, ts: clock.t };
      backend.state.alerts.push(a);
    };
    const addRequest = (id: string, label: string) => {
      const r: DoubleAccessRequest = { id, sub_id: subId, child_account_id: child.id, status: 'pending', app_token: 'nolt_chatgpt', app_label: label, requested_at: clock.t, grant_expires_at: null };
      backend.state.accessRequests.push(r);
    };
    // One alert and one request exist before the first tick, which accounts for the two primed
    // entries and for their absence from the notices.
    addAlert('old-alert');
    addRequest('old-req', 'ChatGPT');

    const notices: InboxNotice[] = [];
    // The seen list goes into the same store as the session, as it would on a real computer.
    const watch = createInboxWatch({
      fetchAlerts: async () => {
        const sub = await ownedGroup(client);
        if (!sub) return [];
        const a = await client.listFamilyAlerts({ subId: sub, limit: 50 });
        // A refusal is no answer either: read as an empty inbox it would cut a first pass short.
        if (!a.ok) throw new Error(a.reason);
        return a.alerts;
      },
      // The group is looked up separately for each kind, so a failure on one path leaves the other
      // fetch able to answer.
      fetchRequests: async () => {
        const sub = await ownedGroup(client);
        if (!sub) return [];
        const r = await client.listFamilyRequests({ subId: sub });
        if (!r.ok) throw new Error(r.reason);
        return r.requests;
      },
      notify: (n) => void notices.push(n),
      ...inboxStore(storage),
    });

    assert.deepEqual(await watch.tick(), { primed: 2 });
    clock.t += 60_000;
    addAlert('new-alert');
    addRequest('new-req', 'Replika');
    assert.deepEqual(await watch.tick(), { alerts: 1, requests: 1 });
    assert.deepEqual(notices, [
      { kind: 'alert', count: 1, id: 'new-alert' },
      { kind: 'request', count: 1, id: 'new-req', appLabel: 'Replika' },
    ]);
    // The double reports query values as text, hence '50' and not 50.
    assert.equal(backend.requestsTo('/api/family/alerts')[0].query.limit, '50');

    // Only the alerts path fails. The family lookup and the requests still work, so the new
    // request is announced while the alerts count as unanswered.
    backend.answer5xx(503, { path: '/api/family/alerts' });
    clock.t += 60_000;
    addRequest('while-alerts-down', 'Gemini');
    assert.deepEqual(await watch.tick(), { alerts: 0, requests: 1 });
    backend.clearOverrides();

    // With the port closed even the family lookup fails, so ownedGroup throws in both fetchers and
    // the pass ends as offline.
    await backend.closePort();
    assert.deepEqual(await watch.tick(), { offline: true });
    // The three are new-alert, new-req and the request added during the alerts failure. Neither
    // the primed entries nor the offline pass added one.
    assert.equal(notices.length, 3);
  });
});
