import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

/** A prayer site of a test's own, on a port of its own, for a test that restarts it. */
export interface OwnSite {
  readonly url: string;
  stop(): Promise<void>;
}

/** A port free now; the site told to listen there says so before a test speaks to it. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/** Starts the site with `settings`, as its start command does, once it says over IPC that it listens. */
export async function startOwnSite(
  settings: Record<string, string>,
  port?: number,
): Promise<OwnSite> {
  const chosen = port ?? (await freePort());
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, LOG_LEVEL: 'warn', ...settings, PORT: String(chosen) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const [message] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit'),
  ])) as unknown[];
  if (message !== 'listening') throw new Error('The site stopped before it listened');
  child.disconnect();
  return {
    url: `http://127.0.0.1:${String(chosen)}`,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const gone = once(child, 'exit');
      child.kill('SIGTERM');
      await gone;
    },
  };
}
