// `npm run postgres`: a throwaway PostgreSQL for trying the site on it. With a command after `--`,
// runs that command with DATABASE_URL set and stops the server when it ends; without one, prints
// the address and runs until Ctrl-C. The data goes with the server.
import { spawn } from 'node:child_process';
import { startLocalPostgres } from '../server/testing/local-postgres';

async function main(): Promise<void> {
  const port = process.env['POSTGRES_PORT'] ? Number(process.env['POSTGRES_PORT']) : undefined;
  const postgres = await startLocalPostgres({ port });
  const stop = async (code: number) => {
    await postgres.close();
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(130));
  process.once('SIGTERM', () => void stop(143));

  const args = process.argv.slice(2);
  const command = args[0] === '--' ? args.slice(1) : args;
  if (command.length === 0) {
    console.log(
      `PostgreSQL is running, its data in ${postgres.dataDir}. In another terminal:\n` +
        `  DATABASE_URL=${postgres.url} npm run site\n` +
        'Ctrl-C stops it and removes its data.',
    );
    setInterval(() => undefined, 1 << 30);
    return;
  }
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: postgres.url },
  });
  child.once('exit', (code) => void stop(code ?? 1));
}

main().catch((error: unknown) => {
  console.error('PostgreSQL could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
