// Two web builds one after the other with different build settings: each bundle carries its own
// settings and none of the other's (a bundler cache shared between them once handed the second
// build the first one's), and an unusable request time-out is reported in the build's output.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'tavelo-web-builds-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(name, env) {
  const outputDir = join(scratch, name);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1' },
  });
  assert.equal(result.status, 0, `web build ${name} failed:\n${result.stdout}\n${result.stderr}`);
  const bundles = join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(bundles)
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n');
  return { bundle, output: result.stdout + result.stderr };
}

/** Every value the bundle's embedded app config holds for one `extra` key (the config sits in a JSON string). */
function embedded(bundle, key) {
  const pattern = new RegExp(`\\\\?"${key}\\\\?":(\\\\?"[^"\\\\]*\\\\?"|\\d+)`, 'g');
  return [...bundle.matchAll(pattern)].map((match) => match[1].replace(/\\?"/g, ''));
}

function assertAbsent(bundle, text) {
  assert.ok(!bundle.includes(text), `the bundle holds ${text}`);
}

test('builds with different settings each carry only their own', () => {
  const first = exportWeb('first', {
    TAVELO_GENERATED_EMAIL_DOMAIN: 'first-build.example',
    TAVELO_REACHABILITY_TARGETS: 'first-build.example:443',
    TAVELO_REQUEST_TIMEOUT_MS: '24681',
  });
  const second = exportWeb('second', {
    TAVELO_GENERATED_EMAIL_DOMAIN: 'second-build.example',
    TAVELO_REACHABILITY_TARGETS: '',
    TAVELO_REQUEST_TIMEOUT_MS: 'soon',
  });

  assert.deepEqual(embedded(first.bundle, 'generatedEmailDomain'), ['first-build.example']);
  assert.deepEqual(embedded(first.bundle, 'reachabilityTargets'), ['first-build.example:443']);
  assert.deepEqual(embedded(first.bundle, 'requestTimeoutMs'), ['24681']);
  assertAbsent(first.bundle, 'second-build.example');

  assert.deepEqual(embedded(second.bundle, 'generatedEmailDomain'), ['second-build.example']);
  assert.deepEqual(embedded(second.bundle, 'reachabilityTargets'), ['']);
  assert.deepEqual(embedded(second.bundle, 'requestTimeoutMs'), ['30000']);
  assertAbsent(second.bundle, 'first-build.example');
  assertAbsent(second.bundle, '24681');

  assert.match(second.output, /TAVELO_REQUEST_TIMEOUT_MS="soon" .*default, 30000/);
  assert.doesNotMatch(first.output, /TAVELO_REQUEST_TIMEOUT_MS/);
});
