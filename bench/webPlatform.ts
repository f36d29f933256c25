// Node has no platform suffixes: a phone facility without its own index
// resolves to its web stand-in here, as the web build would take it.
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const original = loader._resolveFilename;
const sourceRoot = path.resolve(__dirname, '..', 'src');

loader._resolveFilename = function resolveWebFacility(request, ...rest) {
  try {
    return original.call(this, request, ...rest);
  } catch (error) {
    const folder = request.startsWith('@/')
      ? path.join(sourceRoot, request.slice(2))
      : path.isAbsolute(request)
        ? request
        : null;
    const web = folder ? path.join(folder, 'index.web.ts') : null;
    if (web && existsSync(web)) return web;
    throw error;
  }
};
