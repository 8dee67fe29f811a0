// Runs several site processes on one port and restarts any that ends.
import cluster, { type Worker } from 'node:cluster';

// A worker that fails this soon after starting is restarted only after a pause, not in a tight loop.
const steadyAfterMs = 5000;
const pauseMs = 1000;

/**
 * Runs `count` site processes sharing one port (Node's cluster), restarting any that ends by
 * itself, and stopping them all on SIGINT or SIGTERM.
 */
export function runSiteProcesses(count: number, log: (message: string) => void): void {
  let stopping = false;
  const startedAt = new Map<Worker, number>();

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    log(`Site process ${worker.process.pid} started`);
  };
  cluster.on('exit', (worker, code, signal) => {
    const ranMs = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    // Node's types call the signal a text, but it is null when the process ended by itself.
    const reason = (signal as string | null) ?? code;
    log(`Site process ${worker.process.pid} ended (${reason}); starting another`);
    setTimeout(fork, ranMs < steadyAfterMs ? pauseMs : 0);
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
