// One folder for all that a browser-test run writes: the site's database and pictures, the
// release builds. The config makes it; the test workers it starts inherit its name; it goes when
// the run ends (this file is the run's teardown).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const RUN_FOLDER = (process.env['HALVORA_E2E_RUN'] ??= mkdtempSync(
  join(tmpdir(), 'halvora-e2e-'),
));

export default function removeRunFolder(): void {
  rmSync(RUN_FOLDER, { recursive: true, force: true });
}
