/*
 * Starts the local server from the command line and stops it on SIGINT or SIGTERM before exiting.
 */
import { startDevServer } from './start';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run() {
  // --port wins over PORT; with neither, the port is 0.
  const port = Number(argValue('--port') ?? process.env.PORT ?? 0);
  const server = await startDevServer({ port, webRoot: argValue('--web') });
  console.log(`Velmora local server: ${server.url}`);
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
