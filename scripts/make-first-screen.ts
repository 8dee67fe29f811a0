import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withFirstScreen } from './first-screen/first-screen-markup';

// Writes the dashboard's first screen into index.html, so that it paints before the app's code
// runs. Run it again after a change to the dashboard's cards or to the pictures.

const INDEX = join(import.meta.dirname, '..', 'src', 'index.html');

withFirstScreen(readFileSync(INDEX, 'utf8'), INDEX)
  .then((html) => writeFileSync(INDEX, html))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
