// Node has no platform suffixes: a phone facility without its own index
// resolves to its web stand-in here, as the web build would take it.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');

const original = Module._resolveFilename;
Module._resolveFilename = function resolveWebFacility(request, ...rest) {
  try {
    return original.call(this, request, ...rest);
  } catch (error) {
    if (path.isAbsolute(request)) {
      const web = path.join(request, 'index.web.ts');
      if (fs.existsSync(web)) return web;
    }
    throw error;
  }
};
