// The web build's home page in the shopper's language: the build draws it in English
// (index.html) and in Arabic, right to left (index.ar.html).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import accepts from '@fastify/accepts';
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refusals } from './schemas';

type Language = 'en' | 'ar';
// English first: it is what a browser that names neither language gets.
const languages: Language[] = ['en', 'ar'];
const drawnPages: Record<Language, string> = { en: 'index.html', ar: 'index.ar.html' };
/** Set by the app whenever it starts or the shopper chooses a language. */
const languageCookie = 'zel-language';

const isLanguage = (value: unknown): value is Language => typeof value === 'string' && (languages as string[]).includes(value);

/** The address's `lang`, else the app's cookie, else the first of the app's languages the browser accepts, else English. */
function homePageLanguage(request: FastifyRequest): Language {
  const named = (request.query as Record<string, unknown> | undefined)?.lang;
  if (isLanguage(named)) return named;
  const kept = request.cookies[languageCookie];
  if (isLanguage(kept)) return kept;
  const accepted = request.accepts().language(languages);
  return isLanguage(accepted) ? accepted : 'en';
}

const homePageSchema = {
  summary: "The app's home page, drawn in the shopper's language",
  description:
    'In the language the address names, else the one in the zel-language cookie the app sets, else the first of English and Arabic the browser accepts, else English.',
  // Any other value names no language the app speaks and is passed over, not refused.
  querystring: { type: 'object', properties: { lang: { description: 'en or ar' } } },
  response: {
    200: { description: 'The home page', content: { 'text/html': { schema: { type: 'string' } } } },
    ...refusals([]),
  },
};

/** Answers "/" with the home page drawn in the shopper's language; a language the build has no page for gets the English one. */
export default async function webPages(app: FastifyInstance, { webDir }: { webDir: string }) {
  await app.register(cookie);
  await app.register(accepts);
  app.get('/', { schema: homePageSchema }, (request, reply) => {
    const language = homePageLanguage(request);
    const page = existsSync(join(webDir, drawnPages[language])) ? drawnPages[language] : drawnPages.en;
    // A cache keeps one page per language: the answer depends on the cookie and the browser's languages.
    reply.header('vary', 'Accept-Language, Cookie');
    reply.header('content-language', language);
    return reply.sendFile(page, webDir);
  });
}
