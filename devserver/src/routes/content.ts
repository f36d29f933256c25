import type { FastifyInstance } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { DevState } from '../state';

import { defaultContentPages, type ContentLanguage, type ContentPages } from './contentPages';

/** The pages in force: the defaults, with any page a test's reset seed gave under "content" in place. */
function contentPages(state: DevState): ContentPages {
  const seeded = (state.seed as { content?: ContentPages }).content;
  if (typeof seeded !== 'object' || seeded === null) return defaultContentPages;
  return { ...defaultContentPages, ...seeded };
}

function languageOf(value: unknown): ContentLanguage {
  return value === 'hi' || value === 'gu' ? value : 'en';
}

/** GET /v1/content/{page}?lang={en|hi|gu}: the page object at the top level. */
export function registerContentRoutes(app: FastifyInstance, state: DevState) {
  app.get<{ Params: { page: string }; Querystring: { lang?: string } }>(
    '/v1/content/:page',
    async (request, reply) => {
      if (!requireUser(state, request, reply)) return reply;
      const pages = contentPages(state);
      const slug = request.params.page;
      const versions = Object.prototype.hasOwnProperty.call(pages, slug) ? pages[slug] : undefined;
      const language = languageOf(request.query.lang);
      // A language the page lacks falls back to English.
      const page = versions?.[language] ?? versions?.en;
      if (!page) return errorReply(reply, 404, 'CONTENT_NOT_FOUND', 'No such page.');
      return page;
    },
  );
}
