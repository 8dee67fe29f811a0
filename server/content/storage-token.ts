// The picture storage bucket and the token each file's address carries.
import { createHash } from 'node:crypto';

export const STORAGE_BUCKET = 'halvora-media';

// Derived from the file name alone, so the article file, the pictures and the prayer site
// agree on every picture's token without keeping a list of them anywhere.
export function storageToken(file: string): string {
  const hex = createHash('sha256').update(`${STORAGE_BUCKET}/${file}`).digest('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}
