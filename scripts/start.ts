/*
 * Passes the local address to the web build, then serves the result. The port is PORT or 8090, and
 * the build must finish before the server starts.
 */
import path from 'node:path';

import { startDevServer } from '../devserver/src/start';
import { buildWebApp, repoRoot } from '../e2e/support/webBuild';

// Builds the web app against the local server, then serves both on one loopback port.
async function run() {
  const port = Number(process.env.PORT ?? 8090);
  const baseUrl = `http://127.0.0.1:${port}`;
  const webRoot = path.join(repoRoot, 'dist-web');
  console.log(`Building the web app against ${baseUrl} ...`);
  await buildWebApp(baseUrl, webRoot);
  const server = await startDevServer({ port, webRoot });
  console.log(`Velmora is running at ${server.url} (local server and app). Ctrl+C stops it.`);
  // Exits only after the server has stopped, so shutdown work can finish.
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
