// The local stand-in of the clinic service: the API the app calls, its media, the web app.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountHandlers } from './accountHandlers';
import { apiRoutes, controlRoutes, type RouteDef } from './contract';
import { ControlDesk } from './ControlDesk';
import { HttpError } from './HttpError';
import { openApiDocument } from './openApiDocument';
import { HOME_PAGE, PRIVACY_PAGE, TERMS_PAGE } from './pages';
import { hashPassword } from './passwords';
import { patientHandlers } from './patientHandlers';
import { registerRoutes } from './routing';
import { demoPassword, seedDemo } from './seed';
import { fileInside, sendFile } from './serveFile';
import type { Services } from './Services';
import { Store } from './Store';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** Adds the /__control/ endpoints for tests. */
  control?: boolean;
  /** Folder of the exported web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** Request lines, texted codes and e-mails on the console. */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface AppOptions extends Omit<ServerOptions, 'port' | 'host'> {
  /** Replaceable so tests can move time (code expiry). */
  clock?: () => Date;
}

// CommonJS under tsx, Playwright and node's test runner alike, so __dirname is there.
export const MEDIA_ROOT = path.resolve(__dirname, '../media');
export const DEFAULT_DB_PATH = '.data/dev.sqlite';

/** First segments that belong to the backend; anything else under GET can be the web app. */
const BACKEND_AREAS = new Set(['clinic', 'user', 'video', 'chat', 'api', 'media', '__control']);

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const say = options.log === true ? (line: string) => console.log(line) : () => undefined;
  const store = new Store(options.dbPath ?? DEFAULT_DB_PATH);
  const services: Services = { store, clock, say };

  // One hash for all seeded accounts keeps a reset fast; they share the password anyway.
  const seededHash = await hashPassword(demoPassword());
  const reseed = () => {
    store.rebuild();
    seedDemo(store, seededHash, clock());
  };
  if (!store.isCurrent()) reseed();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', () => store.close());

  // The app sends "content-type: application/json" on every request, so an empty body under that
  // type means "no body", not an error; the routes' own checks then decide.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.addHook('onRequest', async (_request, reply) => {
    // The web app may come from another port in development; tokens travel in a header, not cookies.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'content-type, authorization');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, OPTIONS');
    reply.header('access-control-max-age', '600');
  });
  app.options('*', async (_request, reply) => reply.status(204).send());

  if (options.log === true) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: no query, no headers, no body.
      const elapsed = reply.elapsedTime.toFixed(0);
      console.log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${elapsed}ms`,
      );
    });
  }

  const desk = options.control === true ? new ControlDesk() : undefined;
  desk?.install(app);

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError)
      return reply.status(error.status).send({ detail: error.detail });
    // Fastify's own refusals (bad JSON, unsupported media type, body too large) keep their status.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500 && error instanceof Error) {
      return reply.status(status).send({ detail: error.message });
    }
    console.error(error);
    return reply.status(500).send({ detail: 'Internal server error.' });
  });

  registerRoutes(app, store, apiRoutes, {
    ...accountHandlers(services),
    ...patientHandlers(services),
  });
  const documented: Record<string, RouteDef> = { ...apiRoutes };
  if (desk !== undefined) {
    registerRoutes(app, store, controlRoutes, desk.handlers(services, reseed));
    Object.assign(documented, controlRoutes);
  }

  app.get('/openapi.json', async (request) =>
    openApiDocument(documented, `${request.protocol}://${request.host}`),
  );
  app.get('/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );
  app.get('/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );
  app.get('/media/*', async (request, reply) => {
    const file = fileInside(MEDIA_ROOT, request.url.split('?')[0].slice('/media'.length));
    if (file === undefined) throw new HttpError(404, 'Not found.');
    return sendFile(reply, file);
  });

  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot === undefined) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(HOME_PAGE));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const area = urlPath.split('/')[1] ?? '';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot !== undefined && isRead && !BACKEND_AREAS.has(area)) {
      const file = fileInside(webRoot, urlPath);
      if (file !== undefined) return sendFile(reply, file);
      // Routes of the app fall back to index.html; a missing bundle or picture stays a 404.
      const index = fileInside(webRoot, '/index.html');
      if (index !== undefined && path.extname(urlPath) === '') return sendFile(reply, index);
    }
    return reply.status(404).send({ detail: 'Not found.' });
  });

  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 4000, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? 4000);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () => app.close(),
  };
}
