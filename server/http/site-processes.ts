// Runs several site processes on one port, restarts any that ends, and replaces them all on SIGHUP.
import cluster, { type Worker } from 'node:cluster';

// A worker that fails this soon after starting is restarted only after a pause, not in a tight loop.
const steadyAfterMs = 5000;
const pauseMs = 1000;

/**
 * Runs `count` site processes sharing one port (Node's cluster), restarting any that ends by
 * itself, replacing them one at a time on SIGHUP, and stopping them all on SIGINT or SIGTERM.
 */
export function runSiteProcesses(count: number, log: (message: string) => void): void {
  let stopping = false;
  let replacing = false;
  const startedAt = new Map<Worker, number>();
  // Old workers that new ones have replaced, and new ones not listening yet: neither is restarted.
  const replaced = new Set<Worker>();
  const trying = new Set<Worker>();

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    log(`Site process ${worker.process.pid} started`);
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    const ranMs = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    if (replaced.delete(worker)) return;
    // Node's types call the signal a text, but it is null when the process ended by itself.
    const reason = (signal as string | null) ?? code;
    if (trying.delete(worker)) {
      log(
        `Site process ${worker.process.pid} ended (${reason}) before listening; the others serve on`,
      );
      return;
    }
    log(`Site process ${worker.process.pid} ended (${reason}); starting another`);
    setTimeout(fork, ranMs < steadyAfterMs ? pauseMs : 0);
  });

  // Each new process listens before an old one starts to drain, so the port is never without one;
  // a new version that fails to start leaves the old processes serving.
  const replaceAll = async () => {
    for (const old of [...startedAt.keys()]) {
      // One that died meanwhile has been replaced already, by the new version.
      if (stopping || !startedAt.has(old)) continue;
      const fresh = fork();
      trying.add(fresh);
      const listens = await new Promise<boolean>((settle) => {
        fresh.once('listening', () => settle(true));
        fresh.once('exit', () => settle(false));
      });
      if (!listens) return;
      trying.delete(fresh);
      replaced.add(old);
      const drained = new Promise((done) => old.once('exit', done));
      old.process.kill('SIGTERM');
      await drained;
    }
    if (!stopping) log('Every site process has been replaced');
  };
  process.on('SIGHUP', () => {
    if (replacing) {
      log('SIGHUP: the site processes are being replaced already');
      return;
    }
    log('SIGHUP: replacing the site processes one at a time');
    replacing = true;
    void replaceAll().finally(() => (replacing = false));
  });

  const stop = () => {
    stopping = true;
    if (startedAt.size === 0) process.exit(0);
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  cluster.once('listening', () => process.send?.('listening'));

  for (let at = 0; at < count; at++) fork();
}
