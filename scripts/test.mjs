// `npm test`: installs what is missing, then runs every suite in order.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
run('npm', ['run', 'lint', '-w', 'app']);
run('npm', ['run', 'typecheck', '-w', 'app']);
run('npm', ['run', 'test:unit', '-w', 'app', '--', '--ci']);
run('npm', ['test', '-w', 'server', '--if-present']);
run('npm', ['run', 'test:e2e', '-w', 'app']);
