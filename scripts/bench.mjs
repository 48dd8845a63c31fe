// Runs every benchmark (`<workspace>/bench/*.bench.ts`) one after another, each in its own
// process so one does not warm up or slow down the next. Each prints its own ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const workspaces = ['logging', 'solvane_api', 'mevrik_app', 'dev_backend'];
const only = process.argv.slice(2);
let failed = false;
for (const workspace of workspaces) {
  const dir = join(root, workspace, 'bench');
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    if (only.length > 0 && !only.some((o) => file.includes(o))) continue;
    console.log(`\n== ${workspace}/bench/${file}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
      cwd: join(root, workspace),
      stdio: 'inherit',
    });
    if (run.status !== 0) failed = true;
  }
}
process.exit(failed ? 1 : 0);
