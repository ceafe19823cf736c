import { startServer } from './app.ts';
import { demoAccounts } from './store.ts';

const DEFAULT_PORT = 8090;

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  }
  // No test hooks: whoever reaches the demo must not be able to reseed its data or break a path.
  const server = await startServer(port, { testHooks: false });
  const accounts = await demoAccounts();
  const lines = [
    `Stand-in server listening at ${server.url}`,
    'Demo accounts (account / password):',
    ...accounts.map((a) => `  ${a.username} / ${a.password}`),
    `Another port: PORT=${String(DEFAULT_PORT + 1)} npm start`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
