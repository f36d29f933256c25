/*
 * Builds the development server as a Fastify app and returns it without listening, so the caller
 * decides how to start it. One DevState is shared by the hooks and the route groups: an early hook
 * records the "/v1/" calls in it, and a later one adds the parsed body. The blob backend goes to
 * the routes that take one. When a built web app is given, its files are served beside the API,
 * and page addresses without a file get its index page.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { BlobBackend } from './blobs';
import { registerAuthRoutes } from './routes/auth';
import { registerControlRoutes } from './routes/control';
import { registerEnrolmentRoutes } from './routes/enrolment';
import { registerProfileRoutes } from './routes/profile';
import { registerLivenessRoutes } from './routes/liveness';
import { registerLivenessSettingsControl } from './routes/livenessSettingsControl';
import { registerReferenceRoutes } from './routes/reference';
import { DevState } from './state';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerMessageRoutes } from './routes/messages';
import { registerNomineeRoutes } from './routes/nominees';
import { registerPushTokenRoutes } from './routes/pushToken';
import { registerClaimCancelRoutes } from './routes/claimCancel';
import { registerClaimRoutes } from './routes/claims';
import { registerVaultRoutes, vaultRecordCount } from './routes/vault';
import { precompressWebRoot } from './webCompression';

export interface ServerOptions {
  blobs: BlobBackend;
  /** Folder of the exported web app to serve beside the API. */
  webRoot?: string;
  state?: DevState;
}

/**
 * Holds the same state and blob objects the routes work on, so a caller can read or change them
 * while the server runs.
 */
export interface DevServer {
  app: FastifyInstance;
  state: DevState;
  blobs: BlobBackend;
}

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
/**
 * A cross-origin request carrying a header that needs preflight approval and is not listed here is
 * stopped by the browser before it reaches a route.
 */
const ALLOWED_HEADERS = 'authorization, content-type, if-match, x-ms-blob-type';

export function errorBody(code: string, message: string) {
  return { errors: [{ code, message }] };
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify the answer
 * has been sent.
 */
export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send(errorBody(code, message));
}

export async function buildServer(options: ServerOptions): Promise<DevServer> {
  const state = options.state ?? new DevState();
  // The limit is 314,572,800 bytes, far above Fastify's default of 1 MiB; a larger body is refused
  // before its handler runs.
  const app = Fastify({ logger: false, bodyLimit: 300 * 1024 * 1024 });

  // The browser hides the status of any reply without this header, error replies included.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    // The caller's own origin is echoed, with "*" when none was sent. As the value differs by
    // caller, Vary keeps a cache from giving one origin's reply to another.
    reply.header('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
    reply.header('Vary', 'Origin');
    // A preflight is answered here with an empty 204 that browsers may keep for 600 seconds.
    // Returning the reply ends the request, so preflights are neither routed nor recorded below.
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (request.url.startsWith('/v1/')) {
      // The body is not parsed yet at this stage, so the record starts without one and the
      // preHandler hook fills it in. Header values become plain strings: a repeated header held as
      // ["a", "b"] is stored as "a, b".
      state.requests.push({
        method: request.method,
        path: request.url,
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([k, v]) => [
            k,
            Array.isArray(v) ? v.join(', ') : String(v ?? ''),
          ]),
        ),
        body: undefined,
      });
    }
  });

  app.addHook('preHandler', async (request) => {
    const last = state.requests[state.requests.length - 1];
    // Comparing the full address, query included, keeps a body off the record of a different
    // address.
    if (last && request.url.startsWith('/v1/') && last.path === request.url)
      last.body = request.body;
  });

  // Every JSON reply names its charset, as the app's decoder expects.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('application/json') &&
      !type.includes('charset')
    ) {
      reply.header('content-type', 'application/json; charset=utf-8');
    }
    return payload;
  });

  app.get('/health', async () => ({ status: 'ok' }));
  registerControlRoutes(app, state, options.blobs);
  registerReferenceRoutes(app, state);
  registerAuthRoutes(app, state);
  registerProfileRoutes(app, state);
  registerEnrolmentRoutes(app, state);
  registerLivenessRoutes(app, state);
  registerLivenessSettingsControl(app, state);
  registerAccountRoutes(app, state);
  registerContentRoutes(app, state);
  registerNomineeRoutes(app, state, vaultRecordCount);
  registerPushTokenRoutes(app, state);
  registerClaimRoutes(app, state, options.blobs);
  registerClaimCancelRoutes(app, state);
  registerVaultRoutes(app, state, options.blobs);
  registerMessageRoutes(app, state, options.blobs);

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  if (webRoot && existsSync(path.join(webRoot, 'index.html'))) {
    // The compressed copies must exist before the static plugin is registered: with wildcard off,
    // it looks up the files once and adds a route for each. An address with no file therefore
    // reaches the not-found handler.
    await precompressWebRoot(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
    });
    // The app's files come in whichever encoding the browser accepts.
    app.addHook('onSend', async (request, reply) => {
      // Adds to the value set on arrival, so "Origin" becomes "Origin, Accept-Encoding". Returning
      // nothing leaves the payload as it is.
      if (isApiPath(request.url)) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!isApiPath(request.url) && webRoot && request.method === 'GET') {
      // Any other page address is the app itself; it reads the address as its first link.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    // The query is cut from the message: GET /v1/nope?x=1 reports "No route for GET /v1/nope".
    return sendError(
      reply,
      404,
      'NOT_FOUND',
      `No route for ${request.method} ${request.url.split('?')[0]}`,
    );
  });

  return { app, state, blobs: options.blobs };
}

function isApiPath(url: string): boolean {
  return url.startsWith('/v1/') || url.startsWith('/__test/');
}
