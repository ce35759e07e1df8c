/*
 * Checks when the web build counts as stale, using a throwaway app folder whose file times are set
 * by hand. The stale cases each alter a single thing, the folder or the settings asked for.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { forgetWebBuild, recordWebBuild, webBuildIsStale } from './web_build.mjs';

let appDir;

/**
 * Backdates a file or folder, so a test can order sources and build without waiting.
 */
function touch(path, secondsAgo) {
  const when = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(path, when, when);
}

/** An app whose sources are a minute old and whose web build, made with settings "a", is newer. */
beforeEach(() => {
  appDir = mkdtempSync(join(tmpdir(), 'tavelo-start-'));
  mkdirSync(join(appDir, 'src'));
  mkdirSync(join(appDir, 'dist'));
  writeFileSync(join(appDir, 'src', 'main.tsx'), '');
  writeFileSync(join(appDir, 'dist', 'index.html'), '');
  touch(join(appDir, 'src', 'main.tsx'), 60);
  // Writing main.tsx set the folder's own time to now, and folder times count as source changes;
  // left alone, src would look newer than the 30-second-old page.
  touch(join(appDir, 'src'), 60);
  touch(join(appDir, 'dist', 'index.html'), 30);
  // Has to follow the page's touch, because the record stores the page's modification time.
  recordWebBuild(appDir, 'a');
});

afterEach(() => rmSync(appDir, { recursive: true, force: true }));

test('a build made with the same settings after the last source change is kept', () => {
  assert.equal(webBuildIsStale(appDir, 'a'), false);
});

// In the last case the page, now 10 seconds old, is still newer than the sources, so only the
// recorded time gives it away.
for (const [name, change, settingsId] of [
  ['other build settings', () => {}, 'b'],
  ['a source changed after the build', () => touch(join(appDir, 'src', 'main.tsx'), 0), 'a'],
  ['no build', () => rmSync(join(appDir, 'dist'), { recursive: true }), 'a'],
  ['no record of the settings', () => forgetWebBuild(appDir), 'a'],
  ['a build made by something else since', () => touch(join(appDir, 'dist', 'index.html'), 10), 'a'],
]) {
  test(`${name} means building again`, () => {
    change();
    assert.equal(webBuildIsStale(appDir, settingsId), true);
  });
}
