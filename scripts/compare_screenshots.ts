// Compares two folders of screenshots (as `npm run screenshots` writes them) pixel by pixel.
// Usage: tsx scripts/compare_screenshots.ts <before-dir> <after-dir>
// Exits 1 when a picture differs beyond anti-aliasing or is missing on one side.
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

function pngsUnder(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...pngsUnder(path));
    else if (name.endsWith('.png')) found.push(path);
  }
  return found;
}

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: compare_screenshots <before-dir> <after-dir>');
  process.exit(2);
}
const diffDir = join(after, '..', 'screenshot-diffs');
const names = new Set([
  ...pngsUnder(before).map((p) => relative(before, p)),
  ...pngsUnder(after).map((p) => relative(after, p)),
]);
let failures = 0;
for (const name of [...names].sort()) {
  const a = join(before, name);
  const b = join(after, name);
  if (!existsSync(a) || !existsSync(b)) {
    console.log(`MISSING ${name} (${existsSync(a) ? 'after' : 'before'})`);
    failures++;
    continue;
  }
  const left = PNG.sync.read(readFileSync(a));
  const right = PNG.sync.read(readFileSync(b));
  if (left.width !== right.width || left.height !== right.height) {
    console.log(`SIZE ${name} ${left.width}x${left.height} -> ${right.width}x${right.height}`);
    failures++;
    continue;
  }
  const diff = new PNG({ width: left.width, height: left.height });
  // Anti-aliased pixels are not counted: they differ between runs of the same page.
  const changed = pixelmatch(left.data, right.data, diff.data, left.width, left.height, {
    threshold: 0.1,
  });
  if (changed > 0) {
    mkdirSync(join(diffDir, name, '..'), { recursive: true });
    writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    console.log(`DIFF ${name}: ${changed} pixels (see ${join(diffDir, name)})`);
    failures++;
  }
}
console.log(`${names.size} pictures compared, ${failures} differ`);
process.exit(failures > 0 ? 1 : 0);
