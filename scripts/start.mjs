// `npm start`: installs what is missing, then runs the local prayer site and the app side by side.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure-installed.mjs';

ensureInstalled();
console.log('Prayer site: http://127.0.0.1:3000   App: http://localhost:4200');
const child = spawn(
  'npx',
  ['concurrently', '--kill-others', '-n', 'site,app', '-c', 'yellow,cyan', 'npm:site', 'npm:app'],
  {
    stdio: 'inherit',
  },
);
child.on('exit', (code) => process.exit(code ?? 1));
