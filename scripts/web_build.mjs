// When `npm start` must build the web app again: the build is missing, was made with other build
// settings (or not by `npm start`, so with unknown ones), or its sources changed since.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SOURCES = [
  'src',
  'assets',
  'config',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
];

const builtPage = (appDir) => join(appDir, 'dist', 'index.html');
// Beside the build: the settings it was made with, and which build that was.
const buildRecord = (appDir) => join(appDir, '.expo', 'web-build-settings.json');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    stat.mtimeMs,
  );
}

function readRecord(appDir) {
  try {
    return JSON.parse(readFileSync(buildRecord(appDir), 'utf8'));
  } catch {
    return null;
  }
}

export function webBuildIsStale(appDir, settingsId) {
  const page = builtPage(appDir);
  if (!existsSync(page)) return true;
  const builtAt = statSync(page).mtimeMs;
  const record = readRecord(appDir);
  if (record?.settingsId !== settingsId || record.builtAt !== builtAt) return true;
  const sources = SOURCES.map((name) => join(appDir, name)).filter(existsSync);
  return Math.max(...sources.map(newestMtime)) > builtAt;
}

/** Forgets the settings of the build about to be replaced, so a failed build is never taken as current. */
export function forgetWebBuild(appDir) {
  rmSync(buildRecord(appDir), { force: true });
}

export function recordWebBuild(appDir, settingsId) {
  mkdirSync(dirname(buildRecord(appDir)), { recursive: true });
  const record = { settingsId, builtAt: statSync(builtPage(appDir)).mtimeMs };
  writeFileSync(buildRecord(appDir), `${JSON.stringify(record, null, 2)}\n`);
}
