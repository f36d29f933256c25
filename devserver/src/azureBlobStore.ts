/*
 * Gives the development server one blob container and signs addresses for it. The constructor only
 * builds clients; prepare() must finish before blobs are used, because it creates the container.
 * Addresses are signed locally with the account key, so the app can move bytes directly, while the
 * other methods send requests under that same key.
 */
import {
  BlobSASPermissions,
  BlobServiceClient,
  StorageSharedKeyCredential,
  generateBlobSASQueryParameters,
  type ContainerClient,
} from '@azure/storage-blob';

import type { AzuriteHandle } from './azurite';
import { CONTAINER, type BlobBackend } from './blobs';

const SAS_LIFETIME_MS = 60 * 60 * 1000;

/** The blob store behind the API, in Azurite: signed addresses for the app, direct access for the server. */
export class BlobStore implements BlobBackend {
  private readonly credential: StorageSharedKeyCredential;
  private readonly container: ContainerClient;

  /**
   * `publicEndpoint` replaces Azurite's own address in the addresses handed
   * out, for tests whose transport reaches Azurite under another name (the
   * signature does not cover the host).
   */
  constructor(
    private readonly azurite: AzuriteHandle,
    private readonly publicEndpoint?: string,
  ) {
    this.credential = new StorageSharedKeyCredential(azurite.accountName, azurite.accountKey);
    const service = new BlobServiceClient(azurite.blobEndpoint, this.credential);
    this.container = service.getContainerClient(CONTAINER);
    this.service = service;
  }

  private readonly service: BlobServiceClient;

  async prepare(): Promise<void> {
    // The web build uploads straight from the browser, so the blob host needs CORS too.
    await this.service.setProperties({
      cors: [
        {
          allowedOrigins: '*',
          allowedMethods: 'GET,PUT,OPTIONS,HEAD',
          allowedHeaders: 'content-type,x-ms-blob-type,x-ms-version,x-ms-date',
          exposedHeaders: 'content-length,etag',
          maxAgeInSeconds: 600,
        },
      ],
    });
    await this.container.createIfNotExists();
  }

  async clear(): Promise<void> {
    // Removes the blobs but leaves the container, so prepare() need not run again.
    for await (const blob of this.container.listBlobsFlat()) {
      await this.container.deleteBlob(blob.name);
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const blob of this.container.listBlobsFlat()) names.push(blob.name);
    // Plain string order: "id/10" comes before "id/2".
    return names.sort();
  }

  private signed(name: string, permissions: string): string {
    const blob = this.container.getBlockBlobClient(name);
    // The signature covers one blob name, the rights and the time span. Starting a minute early
    // tolerates clocks that differ a little: signed at 12:00, it holds from 11:59 to 13:00.
    const sas = generateBlobSASQueryParameters(
      {
        containerName: CONTAINER,
        blobName: name,
        permissions: BlobSASPermissions.parse(permissions),
        startsOn: new Date(Date.now() - 60_000),
        expiresOn: new Date(Date.now() + SAS_LIFETIME_MS),
      },
      this.credential,
    ).toString();
    // Only the leading endpoint is swapped; container, blob name and signature stay the same.
    const url = this.publicEndpoint
      ? blob.url.replace(this.azurite.blobEndpoint, this.publicEndpoint)
      : blob.url;
    return `${url}?${sas}`;
  }

  uploadUrl(name: string): string {
    // Create and write, without read: an upload address cannot fetch the blob.
    return this.signed(name, 'cw');
  }

  downloadUrl(name: string): string {
    return this.signed(name, 'r');
  }

  async read(name: string): Promise<Buffer | null> {
    const blob = this.container.getBlockBlobClient(name);
    // Turns a missing blob into null; downloading it would throw instead.
    if (!(await blob.exists())) return null;
    return blob.downloadToBuffer();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // Replaces a blob already stored under this name.
    await this.container.getBlockBlobClient(name).uploadData(bytes);
  }

  async remove(name: string): Promise<void> {
    await this.container.getBlockBlobClient(name).deleteIfExists();
  }
}
