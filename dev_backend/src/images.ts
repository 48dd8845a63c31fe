import { createHash } from 'node:crypto';
import { escapeHtml } from './http.ts';

const NAME_RE = /^[a-z0-9-]{1,64}$/;

/** A small generated picture, so seed data need no outside image hosts. */
export function svgImage(name: string): string | undefined {
  if (!NAME_RE.test(name)) return undefined;
  const h = createHash('sha256').update(name).digest();
  const hue = ((h[0] ?? 0) * 360) / 256;
  const hue2 = (hue + 40) % 360;
  const isMap = name.startsWith('map-');
  const label = isMap ? 'Peta lokasi' : name.replace(/^property-/, 'Properti ').replace(/-/g, ' ');
  const shapes = isMap
    ? '<path d="M0 120 L640 200 M200 0 L260 360 M420 0 L380 360" stroke="#fff" stroke-width="14" fill="none" opacity="0.7"/>' +
      '<circle cx="320" cy="170" r="18" fill="#ef4056"/>'
    : '<rect x="180" y="140" width="280" height="160" fill="#fff" opacity="0.85"/>' +
      '<path d="M160 150 L320 60 L480 150 Z" fill="#fff" opacity="0.95"/>' +
      '<rect x="300" y="220" width="40" height="80" fill-opacity="0.4" fill="#000"/>';
  // The caption is centred at the top: the carousel crops the sides and draws its dots at the bottom.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},55%,55%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue2.toFixed(0)},60%,35%)"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>${shapes}` +
    `<text x="320" y="40" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff">${escapeHtml(label)}</text></svg>`
  );
}
