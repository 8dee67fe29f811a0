// What a backup folder holds, and the check that it holds it unchanged.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type KeptTable, keptTables } from '../store/database-copy';

export const manifestFile = 'manifest.json';
const format = 1;

export interface BackupManifest {
  format: typeof format;
  /** When the snapshot was taken, ISO 8601. */
  takenAt: string;
  engine: 'sqlite' | 'postgres';
  /** The schema steps of the database it was taken from. */
  schema: string[];
  rows: Record<KeptTable, number>;
  /** Every other file of the folder, by its path inside it (with "/"), with size and digest. */
  files: Record<string, { bytes: number; sha256: string }>;
}

/** Where a table's rows lie inside a backup folder. */
export const tableFile = (table: KeptTable) => `database/${table}.jsonl.gz`;

export async function describeFile(path: string): Promise<{ bytes: number; sha256: string }> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return { bytes: statSync(path).size, sha256: hash.digest('hex') };
}

/**
 * The manifest of `folder` once every file it lists is there with its size and digest, and its
 * schema is one this version of the site knows; otherwise an error saying what is wrong.
 */
export async function checkBackup(folder: string, knownSteps: string[]): Promise<BackupManifest> {
  const path = join(folder, manifestFile);
  if (!existsSync(path)) throw new Error(`${folder} is not a backup: it has no ${manifestFile}`);
  let read: Partial<BackupManifest>;
  try {
    read = JSON.parse(readFileSync(path, 'utf8')) as Partial<BackupManifest>;
  } catch {
    throw new Error(`The backup's ${manifestFile} is damaged: it is not readable JSON`);
  }
  if (
    read.format !== format ||
    !Array.isArray(read.schema) ||
    typeof read.files !== 'object' ||
    typeof read.rows !== 'object'
  ) {
    throw new Error(`The backup's ${manifestFile} is not one this version of the site reads`);
  }
  const manifest = read as BackupManifest;
  const unknown = manifest.schema.filter((step) => !knownSteps.includes(step));
  if (unknown.length > 0) {
    throw new Error(
      `The backup comes from a newer version of the site (schema ${unknown.join(', ')}); update the site before restoring it`,
    );
  }
  for (const table of keptTables) {
    if (!(tableFile(table) in manifest.files) || typeof manifest.rows[table] !== 'number') {
      throw new Error(`The backup's ${manifestFile} does not list the table ${table}`);
    }
  }
  for (const [name, expected] of Object.entries(manifest.files)) {
    const file = join(folder, ...name.split('/'));
    if (name.split('/').includes('..') || !existsSync(file)) {
      throw new Error(`The backup is incomplete: ${name} is missing`);
    }
    const found = await describeFile(file);
    if (found.bytes !== expected.bytes) {
      throw new Error(
        `The backup is damaged: ${name} has ${found.bytes} bytes, not ${expected.bytes}`,
      );
    }
    if (found.sha256 !== expected.sha256) {
      throw new Error(`The backup is damaged: ${name} does not match its checksum`);
    }
  }
  return manifest;
}
