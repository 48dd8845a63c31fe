import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('.', import.meta.url));
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Stylesheets name pictures too (a backdrop, a placeholder).
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const folders = '(?:images|markdowns|html|jsons|queries|fonts)';
// A path with a file ending, after a quote, a back-tick, "(" or "/".
const named = new RegExp(`['"\`(/](${folders}/[A-Za-z0-9_./-]+\\.[a-z]{2,8})`, 'g');
// A path used as a key of a map (a picture drawn from an icon, not a file).
const key = new RegExp(`['"](${folders}/[A-Za-z0-9_./-]+)['"]:`, 'g');

describe('the assets the code names', () => {
  const texts = sources(src).map((path) => ({
    path: relative(src, path),
    text: readFileSync(path, 'utf8'),
  }));
  const keys = new Set(texts.flatMap(({ text }) => [...text.matchAll(key)].map((m) => m[1])));
  const uses = texts.flatMap(({ path, text }) =>
    [...text.matchAll(named)].map((m) => ({ path, asset: m[1]! })),
  );

  it('finds the pictures and documents of the screens', () => {
    // The scan itself works: a few names it must see.
    expect(uses.map((u) => u.asset)).toEqual(
      expect.arrayContaining([
        'images/logo_color.png',
        'images/form_backdrop.png',
        'images/wrong_password_banner.png',
      ]),
    );
  });

  it('are all shipped in public/', () => {
    const missing = uses.filter(
      ({ asset }) => !keys.has(asset) && !existsSync(join(publicDir, asset)),
    );
    expect(missing).toEqual([]);
  });
});
