// Host installation into a temporary home: the launcher's exact bytes on each platform, values
// and install paths that hold the shells' special characters, the manifest with both, one and no
// extension ids, the browser folders of macOS and Linux, and the Windows registry commands.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  LINUX_BROWSERS,
  MAC_BROWSERS,
  MANIFEST_FILE,
  buildManifest,
  installNativeMessagingHost,
  launcherText,
  type HostInstallOptions,
} from '../../../src/desktop/main/host-install.js';
import type { Log } from '../../../src/lib/log.js';
import { tempDir } from '../../support/tmp.js';

/**
 * Both ids are 32 letters from a to p, the form Chromium gives extension ids. DEV is STORE
 * reversed, so swapping the two or changing their order shows up in a comparison.
 */
const STORE = 'abcdefghijklmnopabcdefghijklmnop';
const DEV = 'ponmlkjihgfedcbaponmlkjihgfedcba';

/**
 * Builds full options around a fresh temporary home and records effects instead of causing them.
 * Nothing is installed until install() is called, so a test can first prepare browser folders or
 * block a path. Overrides are spread last and win over the defaults; the returned home is still
 * the temporary one, even if an override names another.
 */
function fixture(platform: NodeJS.Platform, over: Partial<HostInstallOptions> = {}) {
  const home = tempDir();
  const warnings: string[] = [];
  const started: [string, readonly string[]][] = [];
  const log: Log = { info: () => undefined, warn: (...a: unknown[]) => warnings.push(a.join(' ')), error: () => undefined };
  const options: HostInstallOptions = {
    platform,
    home,
    appDataDir: path.join(home, 'appdata', 'VELMORAN'),
    execPath: '/opt/VELMORAN/velmoran',
    runAsScriptEnv: 'ELECTRON_RUN_AS_NODE',
    hostScript: '/opt/VELMORAN/native-host.js',
    env: {},
    log,
    extensionIds: { store: STORE, dev: DEV },
    // Keeps the file and arguments of each command without running it, so the Windows registry
    // commands can be checked on another system.
    start: (file, args) => started.push([file, args]),
    ...over,
  };
  return { home, options, warnings, started, install: () => installNativeMessagingHost(options) };
}

describe('launchers', () => {
  // Lacks env on purpose: each case spreads this and adds its own variables.
  const spec = { execPath: '/opt/VELMORAN/velmoran', hostScript: '/opt/VELMORAN/native-host.js', runAsScriptEnv: 'ELECTRON_RUN_AS_NODE' };
  it('carry exactly the switch, the forwarded variables that are set, and the start line', () => {
    // Platform, environment, expected text. In the darwin case the empty VELMO_ACCOUNT_PATH and
    // the set VELMO_TRUST_PATH both produce no line: the first has no value, the second is not
    // forwarded. The win32 text needs CRLF line ends and passes its arguments on with %*, while
    // the POSIX exec line passes none.
    const cases: [NodeJS.Platform, NodeJS.ProcessEnv, string][] = [
      ['linux', {}, '#!/bin/sh\nexport ELECTRON_RUN_AS_NODE=1\nexec "/opt/VELMORAN/velmoran" "/opt/VELMORAN/native-host.js"\n'],
      [
        'darwin',
        { VELMO_AUTH_BASE: 'https://b.example', VELMO_ACCOUNT_PATH: '', VELMO_TRUST_PATH: '/x' },
        '#!/bin/sh\nexport ELECTRON_RUN_AS_NODE=1\nexport VELMO_AUTH_BASE="https://b.example"\nexec "/opt/VELMORAN/velmoran" "/opt/VELMORAN/native-host.js"\n',
      ],
      [
        'win32',
        { VELMO_AUTH_BASE: 'https://b.example', VELMO_ACCOUNT_PATH: 'C:\\a\\account.json' },
        '@echo off\r\nset "ELECTRON_RUN_AS_NODE=1"\r\nset "VELMO_AUTH_BASE=https://b.example"\r\nset "VELMO_ACCOUNT_PATH=C:\\a\\account.json"\r\n"/opt/VELMORAN/velmoran" "/opt/VELMORAN/native-host.js" %*\r\n',
      ],
    ];
    for (const [platform, env, want] of cases) assert.equal(launcherText(platform, { ...spec, env }), want, platform);
  });

  it('keep special characters of values and paths from changing what runs', () => {
    // Within double quotes a POSIX shell still acts on the dollar sign, backtick, backslash and
    // double quote, so the expected text puts a backslash before each of these. The percent sign
    // and ampersand are plain there and stay as they are.
    const env = { VELMO_ACCOUNT_PATH: '/home/u/a $(touch pwned) `id` \\ 100% & b.json' };
    const sh = launcherText('linux', { ...spec, execPath: '/opt/my $HOME & "x"/app', env });
    assert.equal(
      sh,
      '#!/bin/sh\nexport ELECTRON_RUN_AS_NODE=1\nexport VELMO_ACCOUNT_PATH="/home/u/a \\$(touch pwned) \\`id\\` \\\\ 100% & b.json"\nexec "/opt/my \\$HOME & \\"x\\"/app" "/opt/VELMORAN/native-host.js"\n',
    );
    // A batch file expands %NAME% even between quotes, so each percent sign is doubled: %TEMP% is
    // written as %%TEMP%%. The ampersand is already held by the quotes.
    const bat = launcherText('win32', { ...spec, execPath: 'C:\\Program Files\\A&B %PATH%\\app.exe', env: { VELMO_AUTH_BASE: 'https://b.example/?a=1&b=%TEMP%' } });
    assert.equal(
      bat,
      '@echo off\r\nset "ELECTRON_RUN_AS_NODE=1"\r\nset "VELMO_AUTH_BASE=https://b.example/?a=1&b=%%TEMP%%"\r\n"C:\\Program Files\\A&B %%PATH%%\\app.exe" "/opt/VELMORAN/native-host.js" %*\r\n',
    );
    // A value with a double quote or a line break is left out rather than escaped, and its name
    // goes to the callback. The launcher is still produced: three lines and the final line end
    // split into 4 parts.
    const skipped: string[] = [];
    const text = launcherText('linux', { ...spec, env: { VELMO_AUTH_BASE: 'https://a"b', VELMO_ACCOUNT_PATH: '/a\nrm -rf /' } }, (n) => skipped.push(n));
    assert.equal(text.split('\n').length, 4, 'neither value written');
    assert.deepEqual(skipped, ['VELMO_AUTH_BASE', 'VELMO_ACCOUNT_PATH']);
  });

  it('the POSIX launcher hands an ordinary and a hostile value to the host unchanged, and runs nothing else', () => {
    const dir = tempDir();
    const marker = path.join(dir, 'pwned');
    // Either form of command substitution would create the marker file if the shell evaluated it,
    // so the marker's absence afterwards shows that the value stayed plain text.
    const value = `${dir}/a $(touch ${marker}) \`touch ${marker}\` \\ 100% & b.json`;
    const script = path.join(dir, 'host.js');
    fs.writeFileSync(script, 'process.stdout.write(JSON.stringify([process.env.VELMO_ACCOUNT_PATH, process.env.VELMO_AUTH_BASE, process.argv.length]))');
    // The launcher's own folder also has a space, a dollar sign, an ampersand and quotes in its
    // name, so starting it from such a path is covered too.
    const launcher = path.join(dir, 'My $dir & "quoted"', 'launch.sh');
    fs.mkdirSync(path.dirname(launcher));
    // Node itself stands in for the application here, so the switch variable has no effect and any
    // name will do. The executable mode is needed because the file is started directly and not
    // through sh.
    fs.writeFileSync(launcher, launcherText('linux', { execPath: process.execPath, hostScript: script, runAsScriptEnv: 'UNUSED_SWITCH', env: { VELMO_ACCOUNT_PATH: value, VELMO_AUTH_BASE: 'https://b.example' } }), { mode: 0o755 });
    const r = spawnSync(launcher, ['chrome-extension://x/'], { encoding: 'utf8' });
    // The argument count is 2, Node's path and the script, although the launcher was given an
    // origin: its exec line does not forward arguments.
    assert.deepEqual(JSON.parse(r.stdout), [value, 'https://b.example', 2]);
    assert.equal(fs.existsSync(marker), false);
  });
});

describe('manifests', () => {
  it('list only well-formed extension ids, the store id first; never an empty origin', () => {
    // An id that fails the check is dropped without an error. Upper case fails as well, and with
    // no usable id the list is empty but the key stays.
    const cases: [{ store: string; dev: string }, string[]][] = [
      [{ store: STORE, dev: DEV }, [`chrome-extension://${STORE}/`, `chrome-extension://${DEV}/`]],
      [{ store: '', dev: DEV }, [`chrome-extension://${DEV}/`]],
      [{ store: '', dev: '' }, []],
      [{ store: 'not-an-id/../x', dev: STORE.toUpperCase() }, []],
    ];
    for (const [ids, origins] of cases) {
      const m = buildManifest('/l.sh', ids);
      // Comparing the key list pins the order as well as the names, so an added or moved field
      // fails here.
      assert.deepEqual(Object.keys(m), ['name', 'description', 'path', 'type', 'allowed_origins']);
      assert.deepEqual(m.allowed_origins, origins);
    }
  });

  // The platform is an option, not read from the system, so both variants run on one machine. The
  // base is the folder under home that holds the browsers' own folders.
  for (const [platform, base, browsers] of [
    ['linux', ['.config'], LINUX_BROWSERS],
    ['darwin', ['Library', 'Application Support'], MAC_BROWSERS],
  ] as const) {
    it(`${platform}: one manifest per installed browser, none for a missing one, the launcher owner-run 0755`, () => {
      const f = fixture(platform);
      // Only the first and fourth browsers get a folder, and that folder is what counts as
      // installed. The expected list below has four entries, so it also fixes the length of each
      // browser list.
      fs.mkdirSync(path.join(f.home, ...base, browsers[0]), { recursive: true });
      fs.mkdirSync(path.join(f.home, ...base, browsers[3]), { recursive: true });
      f.install();
      const launcher = path.join(f.options.appDataDir, 'native-host-launcher.sh');
      // The mask removes the file type bits that stat returns along with the permissions.
      assert.equal(fs.statSync(launcher).mode & 0o777, 0o755);
      const written = browsers.map((b) => fs.existsSync(path.join(f.home, ...base, b, 'NativeMessagingHosts', MANIFEST_FILE)));
      assert.deepEqual(written, [true, false, false, true]);
      assert.equal(fs.existsSync(path.join(f.home, ...base, browsers[1])), false, 'no folder made for a browser that is not there');
      assert.equal(fs.existsSync(path.join(f.options.appDataDir, MANIFEST_FILE)), false, 'no copy in the application data folder');
      const text = fs.readFileSync(path.join(f.home, ...base, browsers[0], 'NativeMessagingHosts', MANIFEST_FILE), 'utf8');
      assert.equal(text, JSON.stringify(buildManifest(launcher, { store: STORE, dev: DEV }), null, 2));
      // A second launch rewrites the same bytes; a browser installed since then gets its manifest.
      fs.mkdirSync(path.join(f.home, ...base, browsers[1]), { recursive: true });
      // Runs over the files of the first installation, so existing folders and files must not make
      // it fail.
      f.install();
      assert.equal(fs.readFileSync(path.join(f.home, ...base, browsers[0], 'NativeMessagingHosts', MANIFEST_FILE), 'utf8'), text);
      assert.ok(fs.existsSync(path.join(f.home, ...base, browsers[1], 'NativeMessagingHosts', MANIFEST_FILE)));
      // On these platforms the manifest files are enough: no command is started, and neither run
      // warns.
      assert.deepEqual([f.started, f.warnings], [[], []]);
    });
  }

  it('win32: the manifest in the application data folder and one reg add per vendor, by its absolute path', () => {
    // An unusual drive shows that the path of reg.exe is built from SystemRoot and not fixed.
    const f = fixture('win32', { env: { SystemRoot: 'D:\\Win' } });
    f.install();
    const manifest = path.join(f.options.appDataDir, MANIFEST_FILE);
    assert.equal(JSON.parse(fs.readFileSync(manifest, 'utf8')).path, path.join(f.options.appDataDir, 'native-host-launcher.bat'));
    assert.deepEqual(
      f.started.map(([file, args]) => [file, args[1]]),
      [
        ['D:\\Win\\System32\\reg.exe', 'HKCU\\Software\\Google\\Chrome\\NativeMessagingHosts\\com.velmo.guard'],
        ['D:\\Win\\System32\\reg.exe', 'HKCU\\Software\\Microsoft\\Edge\\NativeMessagingHosts\\com.velmo.guard'],
        ['D:\\Win\\System32\\reg.exe', 'HKCU\\Software\\BraveSoftware\\Brave-Browser\\NativeMessagingHosts\\com.velmo.guard'],
      ],
    );
    // The key is taken from the record itself because it was compared above. Here /ve sets the
    // key's default value, and /f overwrites without a prompt that nobody could answer on later
    // launches.
    assert.deepEqual(f.started[0][1], ['add', f.started[0][1][1], '/ve', '/t', 'REG_SZ', '/d', manifest, '/f']);
  });

  it('a failure ends the installation with one warning and never throws', () => {
    const f = fixture('linux');
    fs.mkdirSync(path.dirname(f.options.appDataDir), { recursive: true });
    // A plain file where the folder belongs makes the installation fail even for root, which
    // permission bits would not do.
    fs.writeFileSync(f.options.appDataDir, 'a file where the folder goes');
    assert.doesNotThrow(() => f.install());
    assert.equal(f.warnings.length, 1);
    assert.match(f.warnings[0], /^\[native-host\] install failed:/);
  });
});
