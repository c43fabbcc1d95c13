// The local stand-in of the clinic service: the API the app calls, its media, the web app.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { accountHandlers } from './accountHandlers';
import { ChatRelay } from './ChatRelay';
import { apiRoutes, controlRoutes, rawRoutes, type RouteDef } from './contract';
import { ControlDesk } from './ControlDesk';
import { ErrorIngest, keyFromAuthHeader } from './ErrorIngest';
import { HttpError } from './HttpError';
import { openApiDocument } from './openApiDocument';
import { HOME_PAGE, PRIVACY_PAGE, TERMS_PAGE } from './pages';
import { hashPassword } from './passwords';
import { patientHandlers } from './patientHandlers';
import { RateLimiter } from './RateLimiter';
import { Realtime } from './Realtime';
import { registerRoutes } from './routing';
import { demoPassword, seedDemo } from './seed';
import { fileInside, sendFile, SERVICE_WORKER } from './serveFile';
import type { Services } from './Services';
import { backendSettings, type BackendSettings } from './settings';
import { Store } from './Store';
import { StorePage } from './StorePage';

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
  /** Request lines, texted codes, e-mails and error reports on the console, or to this sink. */
  log?: boolean | ((line: string) => void);
  /** How long a demo therapist takes to answer a patient's message; 2000 ms by default. */
  therapistReplyMs?: number;
  /** Replaces settings read from the environment (DEV_BACKEND_*). */
  settings?: Partial<BackendSettings>;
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
const BACKEND_AREAS = new Set([
  'clinic',
  'user',
  'video',
  'chat',
  'api',
  'media',
  'store',
  'app',
  '__control',
]);

/** First segments of the API, the control desk and the ingest: answers that are never cached. */
const API_AREAS = new Set(['clinic', 'user', 'video', 'chat', 'api', '__control', 'openapi.json']);

/** The page's own origin (scheme, host and port of this request) or one the settings list. */
function allowedOrigin(origin: string, request: FastifyRequest, listed: readonly string[]) {
  return origin === `${request.protocol}://${request.host}` || listed.includes(origin);
}

const SIGN_IN_LIMIT = { attempts: 10, windowMs: 60_000 };
// One address trying many phones (a password tried across the patients) is held too.
const SIGN_IN_CLIENT_LIMIT = { attempts: 60, windowMs: 60_000 };
// A texted code at most every 30 s and 5 an hour per phone.
const OTP_SEND_LIMITS = [
  { attempts: 1, windowMs: 30_000 },
  { attempts: 5, windowMs: 60 * 60_000 },
];
const ENVELOPE_BODY_LIMIT = 10 * 1024 * 1024;

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const sink =
    typeof options.log === 'function'
      ? options.log
      : options.log === true
        ? (line: string) => console.log(line)
        : undefined;
  const say = sink ?? (() => undefined);
  const settings: BackendSettings = { ...backendSettings(), ...options.settings };
  const store = new Store(options.dbPath ?? DEFAULT_DB_PATH);
  const realtime = new Realtime(settings.pusherKey, settings.pusherSecret);
  const services: Services = {
    store,
    clock,
    say,
    settings,
    realtime,
    chat: new ChatRelay(store, realtime, clock, options.therapistReplyMs ?? 2000, say),
    signInLimit: new RateLimiter(SIGN_IN_LIMIT.attempts, SIGN_IN_LIMIT.windowMs, clock),
    signInClientLimit: new RateLimiter(
      SIGN_IN_CLIENT_LIMIT.attempts,
      SIGN_IN_CLIENT_LIMIT.windowMs,
      clock,
    ),
    otpSendLimits: OTP_SEND_LIMITS.map((l) => new RateLimiter(l.attempts, l.windowMs, clock)),
    ingest: new ErrorIngest(settings.sentryKey, clock, say),
    storePage: new StorePage(settings.storeVersion),
  };

  // One hash for all seeded accounts keeps a reset fast; they share the password anyway.
  const seededHash = await hashPassword(demoPassword());
  const reseed = () => {
    services.chat.cancel();
    realtime.dropAll();
    store.rebuild();
    seedDemo(store, seededHash, clock());
    services.signInLimit.clear();
    services.signInClientLimit.clear();
    for (const limit of services.otpSendLimits) limit.clear();
    services.ingest.clear();
    services.storePage.reset();
  };
  if (!store.isCurrent()) reseed();

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Fastify's own early refusals would otherwise answer in their own JSON shape.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      // The hook's reply type is generic over schemas this app does not use.
      (reply as FastifyReply)
        .status(status)
        .send({ detail: FRAMEWORK_REFUSALS[error.code] ?? 'Bad request.' });
    },
    clientErrorHandler: answerClientError,
    // While closing, Fastify would answer 503 in its own shape; the store closes only after.
    return503OnClosing: false,
  });
  realtime.attach(app.server);
  app.addHook('preClose', async () => {
    services.chat.cancel();
    realtime.close();
  });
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
  // The realtime client posts its channel authorisation as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // Personal data and tokens are never kept by a cache; media and the web app's files may be.
    if (API_AREAS.has(request.url.split('?')[0]!.split('/')[1] ?? '')) {
      reply.header('cache-control', 'no-store');
      reply.header('vary', 'Origin');
    }
    // Only the app's own page may read answers from script: the origin it is served from, and
    // the development origins the settings name (a web build served from another port).
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigin(origin, request, settings.appOrigins)) {
      reply.header('access-control-allow-origin', origin);
      reply.header(
        'access-control-allow-headers',
        'content-type, authorization, x-sentry-auth, content-encoding',
      );
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
  });
  app.options('*', async (_request, reply) => reply.status(204).send());

  if (sink !== undefined) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: no query, no headers, no body.
      const elapsed = reply.elapsedTime.toFixed(0);
      sink(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${elapsed}ms`);
    });
  }

  const desk = options.control === true ? new ControlDesk() : undefined;
  desk?.install(app);

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).headers(error.headers).send({ detail: error.detail });
    }
    // Fastify's own refusals (bad JSON, unsupported media type, body too large) keep their status.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500 && error instanceof Error) {
      return reply.status(status).send({ detail: error.message });
    }
    console.error(error);
    return reply.status(500).send({ detail: 'Internal server error.' });
  });

  registerRoutes(
    app,
    store,
    apiRoutes,
    { ...accountHandlers(services), ...patientHandlers(services) },
    clock,
  );
  const documented: Record<string, RouteDef> = { ...apiRoutes };
  if (desk !== undefined) {
    registerRoutes(app, store, controlRoutes, desk.handlers(services, reseed), clock);
    Object.assign(documented, controlRoutes);
  }

  app.get('/openapi.json', async (request) =>
    openApiDocument(documented, `${request.protocol}://${request.host}`, rawRoutes),
  );
  app.get('/store/apps/details', async (request, reply) => {
    const { id } = request.query as { id?: unknown };
    const page = typeof id === 'string' ? services.storePage.html(id) : undefined;
    if (page === undefined) throw new HttpError(404, 'We could not find that app.');
    return reply.type('text/html; charset=utf-8').send(page);
  });
  // Envelopes are not JSON: this scope takes any body as bytes.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.post('/api/:projectId/envelope/', async (request) => {
      const { projectId } = request.params as { projectId: string };
      if (!/^\d+$/.test(projectId)) throw new HttpError(404, 'Not found.');
      const { sentry_key: queryKey } = request.query as { sentry_key?: unknown };
      const key =
        typeof queryKey === 'string'
          ? queryKey
          : keyFromAuthHeader(request.headers['x-sentry-auth']?.toString());
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const encoding = request.headers['content-encoding']?.toString().toLowerCase();
      const envelope = services.ingest.receive(projectId, key, body, encoding);
      const eventId = envelope.header.event_id;
      return { id: typeof eventId === 'string' ? eventId : null };
    });
  });
  app.get('/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );
  app.get('/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );
  app.get('/media/*', async (request, reply) => {
    const file = fileInside(MEDIA_ROOT, request.url.split('?')[0].slice('/media'.length));
    if (file === undefined) throw new HttpError(404, 'Not found.');
    if (desk !== undefined && file.endsWith('.ts') && !desk.serveSegment()) {
      return reply.status(503).send({ detail: 'Segment unavailable.' });
    }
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
      const encodings = request.headers['accept-encoding'];
      // Routes of the app fall back to index.html; a missing bundle or picture stays a 404.
      const file =
        fileInside(webRoot, urlPath) ??
        (path.extname(urlPath) === '' ? fileInside(webRoot, '/index.html') : undefined);
      if (file !== undefined) {
        // The policy is the document's: browsers take it from the page (and a worker's own
        // script), never from the scripts, fonts and pictures the page loads.
        if (isDocument(file)) reply.header('content-security-policy', webAppPolicy(request));
        return sendFile(reply, file, encodings);
      }
    }
    return reply.status(404).send({ detail: 'Not found.' });
  });

  return app;
}

const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not a valid URL.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
};

/** Refusals before a request exists (header overflow, broken request lines) as JSON too. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * The page and the service worker, whose policy is its own script's. hls.js starts its worker
 * from a blob:, which takes the page's.
 */
const isDocument = (file: string) =>
  path.extname(file).toLowerCase() === '.html' || path.basename(file) === SERVICE_WORKER;

const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Scripts only from this server. The API, the realtime socket, pictures and streams may be
 * addressed under either loopback name of this same port (the local build uses both), and
 * react-native-web writes its styles inline; hls.js plays from blob: URLs in a worker.
 */
export function webAppPolicy(request: FastifyRequest): string {
  const port = request.socket.localPort;
  const hosts = new Set([`localhost:${port}`, `127.0.0.1:${port}`]);
  if (PLAIN_HOST.test(request.host)) hosts.add(request.host);
  const http = [...hosts].map((host) => `http://${host}`);
  const ws = [...hosts].map((host) => `ws://${host}`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${http.join(' ')}`,
    `media-src 'self' data: blob: ${http.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...http, ...ws].join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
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
