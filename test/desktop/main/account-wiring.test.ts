/**
 * The account area inside the shell: a signed-in launch against the backend double registers the
 * device, publishes the alert key for the owned group, starts both queues and sends the running
 * totals; the guard loop relays the extension's events to their queue.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { SESSION_KEY } from '@velmo/shared';

import { appendDetection } from '../../../src/agent-core/detection-log.js';
import { saveBrowserEvents } from '../../../src/bridge/bridge-store.js';
import { startBackendDouble } from '../../support/backend-double.js';
import { tempDir } from '../../support/tmp.js';
import { waitFor } from '../../support/wait.js';
import { launch } from './support.js';

describe('account area in the shell', () => {
  it('a signed-in launch registers the device, publishes the alert key, sends the totals and relays browser events', async () => {
    const double = await startBackendDouble();
    const session = double.signIn('parent@example.test');
    const subId = double.createFamily(session.account.id);
    // The launch's home is made by `launch`; the machine-local files go there through the environment.
    const files = tempDir('velmo-wiring-');
    const logFile = path.join(files, 'detections-log.json');
    const eventsFile = path.join(files, 'bridge-events.json');
    const now = Date.now();
    appendDetection({ toolName: 'ollama', category: 'process', severity: 'high', blocked: true, ts: now - 5 }, logFile, now);
    saveBrowserEvents([{ ts: now - 1, site: 'chat.example', action: 'block', verdict: 'injection' }], eventsFile);

    const l = await launch({
      store: { [SESSION_KEY]: session },
      env: { VELMO_DETECTION_LOG_PATH: logFile, VELMO_BRIDGE_PATH: eventsFile },
      app: { authBase: double.url, accountClient: undefined },
    });
    assert.deepEqual(l.lb.controls.windows(), [], 'a signed-in launch on Linux stays in the tray');
    const devices = (double.state.devices.get(session.account.id) ?? []).map((d) => [d.kind, d.name]);
    assert.deepEqual(devices, [['desktop', 'test-host']]);
    await waitFor(() => double.state.parentKeys.length === 1, 'the alert key');
    assert.equal(double.state.parentKeys[0].sub_id, subId);
    await waitFor(() => double.state.uploads.some((u) => u.detections.length === 0), 'the totals');
    const totals = double.state.uploads.find((u) => u.detections.length === 0)!;
    assert.deepEqual([totals.blockedTotal, totals.detectedTotal], [1, 1]);

    // The first guard pass hands the browser event to the extension queue, which sends it after its quiet period.
    const stored = () => JSON.parse(fs.readFileSync(path.join(l.dir, 'account.json'), 'utf8')) as Record<string, unknown>;
    await waitFor(() => stored()['velmo.extLastEventTs'] === now - 1, 'the watermark');
    await waitFor(() => double.state.uploads.some((u) => u.deviceId.startsWith('ext-')), 'the extension upload', 15_000);
    const ext = double.state.uploads.find((u) => u.deviceId.startsWith('ext-'))!;
    assert.deepEqual(ext.detections.map((d) => (d as { toolName: string; blocked: boolean }).toolName), ['chat.example']);
    assert.equal(ext.blockedTotal, undefined);
  });
});
