// `npm start`: installs what is missing, builds the web app when its sources or build settings
// changed, then runs the course server, which serves that build.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureInstalled, root, run } from './lib.mjs';
import { forgetWebBuild, recordWebBuild, webBuildIsStale } from './web_build.mjs';

const appDir = join(root, 'app');

ensureInstalled();
// Loaded once the packages are there: it reads the app config through Expo.
const { buildSettingsId } = createRequire(import.meta.url)('../app/config/build_settings_id.js');
const settingsId = buildSettingsId(appDir);
if (webBuildIsStale(appDir, settingsId)) {
  forgetWebBuild(appDir);
  run('npm', ['run', 'build:web', '-w', 'app']);
  recordWebBuild(appDir, settingsId);
}
run('npm', ['run', 'serve', '-w', 'server']);
