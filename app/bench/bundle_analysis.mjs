// What weighs most in a bundle: its bytes attributed to the packages (or the app's own folders)
// they came from, read from the bundle's source map.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, i) => [char, i]));

// Yields [generatedColumn, sourceIndex] of each segment of one line of "mappings".
function* segments(line, state) {
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT[char];
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : -1];
  }
}

/** "react-dom", "@react-navigation/native", "app: src/ui" ... for a source path of the map. */
export function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) return `app: ${parts.slice(src, Math.min(src + 3, parts.length - 1)).join('/')}`;
  return `other: ${parts.slice(-2).join('/')}`;
}

/** Bytes of `bundlePath` per package, largest first. */
export function bundleWeights(bundlePath, mapPath) {
  const code = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const weights = new Map();
  const add = (name, bytes) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  const state = { source: 0 };
  map.mappings.split(';').forEach((line, i) => {
    const text = code[i] ?? '';
    const found = [...segments(line, state)];
    if (found.length === 0) return add('(unmapped)', text.length + 1);
    add('(unmapped)', found[0][0]);
    found.forEach(([column, source], j) => {
      const end = j + 1 < found.length ? found[j + 1][0] : text.length + 1;
      add(source < 0 ? '(unmapped)' : packageOf(map.sources[source]), end - column);
    });
  });
  return [...weights.entries()].sort((a, b) => b[1] - a[1]);
}
