// `npm test`: installs what is missing (packages; Debian's Chromium, PostgreSQL and nginx when run
// as root), then runs lint, the format check, the type check, the production build (whose budgets
// fail the run), the unit tests, the Node tests (prayer site, content) and the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure-installed.mjs';

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0,
  );
}

// Installs a Debian package when this runs as root where apt-get is; else says what is missing.
function installDebianPackage(name, purpose, otherwise) {
  if (
    process.getuid?.() === 0 &&
    spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0
  ) {
    console.log(`Installing Debian's ${name} for ${purpose}...`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${name}`, {
      stdio: 'inherit',
    });
    return;
  }
  console.error(`The ${purpose} need Debian's "${name}" package${otherwise}.`);
  process.exit(1);
}

function ensureChromium() {
  if (hasChromium()) return;
  installDebianPackage('chromium', 'browser tests', ' or CHROMIUM_PATH set');
}

// The site's tests start their own throwaway PostgreSQL from the server programs of the machine.
function ensurePostgres() {
  const probe = "require('./server/testing/local-postgres.ts').postgresBinDir()";
  const found = spawnSync(process.execPath, ['--import', 'tsx', '-e', probe], { stdio: 'ignore' });
  if (found.status === 0) return;
  installDebianPackage('postgresql', 'site tests', '');
}

// They put the site behind Debian's nginx too, with deploy/nginx.conf, in an instance of their own.
function ensureNginx() {
  const probe = "require('./server/testing/local-nginx.ts').nginxProgram()";
  const found = spawnSync(process.execPath, ['--import', 'tsx', '-e', probe], { stdio: 'ignore' });
  if (found.status === 0) return;
  installDebianPackage('nginx', 'site tests', '');
}

ensureInstalled();
ensureChromium();
ensurePostgres();
ensureNginx();

const steps = [
  ['lint', 'npm run lint'],
  ['format check', 'npm run format:check'],
  ['type check (app, tests, site, scripts)', 'npm run typecheck'],
  ['production build with its budgets', 'npm run build'],
  ['unit tests', 'npm run test:unit'],
  ['prayer site and content tests', 'npm run test:node'],
  ['browser tests', 'npm run test:e2e'],
];
const failed = [];
for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true });
  if (status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tests passed.');
