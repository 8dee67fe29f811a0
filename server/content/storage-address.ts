// The public address of a stored picture.
import { STORAGE_BUCKET, storageToken } from './storage-token';

/** The address under which the site serves a stored picture; empty for no picture. */
export function storageAddress(publicUrl: string, file: string): string {
  if (file === '') return '';
  const path = `/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent(file)}`;
  return `${publicUrl}${path}?alt=media&token=${storageToken(file)}`;
}
