/*
 * Starts the blob storage, prepares it, and only then opens the API that depends on it.
 */
import { startAzurite } from './azurite';
import { BlobStore } from './azureBlobStore';
import { buildServer } from './server';

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** Azurite, then the API on 127.0.0.1 (serving the web app when given its folder). */
export async function startDevServer(
  options: { port?: number; webRoot?: string } = {},
): Promise<RunningServer> {
  const azurite = await startAzurite();
  try {
    const blobs = new BlobStore(azurite);
    await blobs.prepare();
    const { app } = await buildServer({ blobs, webRoot: options.webRoot });
    // Port 0 lets the system pick a free port, so callers must use the returned url.
    const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
    return {
      url,
      // The API closes before the storage its routes use.
      stop: async () => {
        await app.close();
        await azurite.stop();
      },
    };
  } catch (error) {
    await azurite.stop();
    throw error;
  }
}
