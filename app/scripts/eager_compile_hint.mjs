// Marks each script of a web build for eager compilation: V8 then compiles every function while
// the script streams in, instead of on each function's first call. Without it the first sign-in
// spends a good part of its time compiling the shell's and the dashboard's code as it first runs.
// Run before compress_web_build.mjs. Usage: node scripts/eager_compile_hint.mjs DIR
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Only read as the first line of a script.
const HINT = '//# allFunctionsCalledOnLoad';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/eager_compile_hint.mjs DIR');
  process.exit(2);
}

for (const name of readdirSync(dir, { recursive: true }).map(String)) {
  const path = join(dir, name);
  if (!path.endsWith('.js') || !statSync(path).isFile()) continue;
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(`${HINT}\n`)) continue;
  writeFileSync(path, `${HINT}\n${code}`);
  // The source map moves down by the added line.
  const mapPath = `${path}.map`;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}
