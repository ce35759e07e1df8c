// `npm start`: installs what is missing, builds the web app when its sources changed,
// then runs the course server, which serves that build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root, run } from './lib.mjs';

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

function webBuildIsStale() {
  const app = join(root, 'app');
  const built = join(app, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts'].map((name) => join(app, name)).filter(existsSync);
  return Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs;
}

ensureInstalled();
if (webBuildIsStale()) run('npm', ['run', 'build:web', '-w', 'app']);
run('npm', ['run', 'serve', '-w', 'server']);
