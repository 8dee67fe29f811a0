// An answer kept serialised in memory with its ETag and compressed forms.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { keptAnswerRebuilds } from './site-metrics';

export type Encoding = 'br' | 'gzip' | 'identity';

// Smaller bodies gain less from compression than its header and work cost.
const compressFrom = 1024;

/** A JSON answer serialised once, with its ETag and its compressed forms made on first demand. */
export class KeptBody {
  readonly etag: string;
  private readonly identity: Buffer;
  private readonly compressed: Partial<Record<Encoding, Buffer>> = {};

  constructor(value: unknown) {
    const identity = Buffer.from(JSON.stringify(value));
    this.identity = identity;
    this.etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  }

  get compressible(): boolean {
    return this.identity.length >= compressFrom;
  }

  encoded(encoding: Encoding): Buffer {
    const { identity } = this;
    if (encoding === 'identity' || !this.compressible) return identity;
    return (this.compressed[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(identity));
  }
}

// Past days and both sort orders: a handful of bodies at most, never one per day forever.
const keptKeys = 4;

/**
 * One list answer kept in memory per key (sort order, day), built when first asked for and
 * built again after its data change.
 */
export class KeptAnswer {
  private readonly bodies = new Map<string, KeptBody | Promise<KeptBody>>();
  private pending: NodeJS.Timeout | undefined;

  /** `name` labels its rebuilds in the metrics. */
  constructor(private readonly name: string) {}

  /** The kept body when there is one, so that most answers need not wait for anything. */
  get(key: string, build: () => Promise<unknown>): KeptBody | Promise<KeptBody> {
    const kept = this.bodies.get(key);
    if (kept !== undefined) return kept;
    if (this.bodies.size >= keptKeys) {
      const [oldest] = this.bodies.keys();
      this.bodies.delete(oldest);
    }
    const built = keptAnswerRebuilds.startTimer({ answer: this.name });
    const building = build().then((value) => {
      const body = new KeptBody(value);
      built();
      return body;
    });
    this.bodies.set(key, building);
    building.then(
      (body) => {
        if (this.bodies.get(key) === building) this.bodies.set(key, body);
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (this.bodies.get(key) === building) this.bodies.delete(key);
      },
    );
    return building;
  }

  /** The next request builds afresh; one already building finishes with what it read. */
  invalidate(): void {
    this.bodies.clear();
  }

  /** For changes that may show a little late: many of them cost one rebuild. */
  invalidateWithin(ms: number): void {
    this.pending ??= setTimeout(() => {
      this.pending = undefined;
      this.invalidate();
    }, ms).unref();
  }

  close(): void {
    clearTimeout(this.pending);
    this.invalidate();
  }
}
