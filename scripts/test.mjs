// `npm test`: installs what is missing, then runs every suite in order.
import { ensureBrowser, ensureInstalled, run } from './lib.mjs';

ensureInstalled();
ensureBrowser();
run('npm', ['run', 'lint', '-w', 'app']);
run('npm', ['run', 'typecheck', '-w', 'app']);
run('npm', ['run', 'test:unit', '-w', 'app', '--', '--ci']);
run('node', ['--test', 'scripts/web_build.test.mjs', 'app/config/web_build_settings.test.mjs']);
run('node', ['--test', 'app/config/native_projects.test.mjs']);
run('npm', ['test', '-w', 'server', '--if-present']);
run('npm', ['run', 'test:e2e', '-w', 'app']);
