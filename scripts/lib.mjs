// Helpers shared by the start and test drivers.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

// Installs from the lock file when node_modules is missing or older than the lock.
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function debianPackageInstalled(name) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return query.status === 0 && query.stdout.trim().endsWith(' installed');
}

// Debian's packages behind the browser tests: the browser, and a CJK font so screenshots show Chinese.
function missingBrowserPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !succeeds('which', ['chromium'])) missing.push('chromium');
  // Only Debian's package database can tell; elsewhere the font is taken as present.
  if (succeeds('which', ['dpkg-query']) && !debianPackageInstalled('fonts-noto-cjk'))
    missing.push('fonts-noto-cjk');
  return missing;
}

// Installs Chromium and the CJK font when missing and this process may install system packages;
// otherwise stops with the command to run.
export function ensureBrowser() {
  const missing = missingBrowserPackages();
  if (missing.length === 0) return;
  const mayInstall = process.getuid?.() === 0 && succeeds('which', ['apt-get']);
  if (!mayInstall) {
    console.error(
      `The browser tests need ${missing.join(' and ')}: run \`sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\`, then \`npm test\` again.`,
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', ...missing], { env });
}
