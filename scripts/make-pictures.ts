import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_PICTURES } from './pictures/all-pictures';
import { writePicture } from './pictures/picture-writer';
import { updateManifest } from './pictures/sized-picture-manifest';

// Draws every picture the app and the prayer site ship. The drawings are seeded, so each run
// writes the same pictures. Arguments pick pictures by part of their path, to redraw just those.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const pictures = ALL_PICTURES.filter(
    ({ file }) => wanted.length === 0 || wanted.some((part) => file.includes(part)),
  );
  // A few at a time: sharp renders and encodes on its own threads.
  const queue = [...pictures];
  const written: Parameters<typeof updateManifest>[1] = [];
  const worker = async () => {
    for (let picture = queue.shift(); picture; picture = queue.shift()) {
      written.push({ picture, forms: await writePicture(ROOT, picture) });
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  await updateManifest(ROOT, written);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
