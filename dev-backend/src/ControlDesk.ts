// Test-only steering: forced answers, dropped sockets, the record of received requests, and the
// /__control/ endpoints. Only wired in when the server runs with `control: true`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { ControlRoutes, FailBody, RecordedRequest } from './contract';
import { HttpError } from './HttpError';
import type { Handlers } from './routing';
import { createPatient } from './seed';
import type { Services } from './Services';
import { hashPassword } from './passwords';
import { messageJson } from './records';
import { newId } from './tokens';

type FailRule = z.output<typeof FailBody>;
type Recorded = z.input<typeof RecordedRequest>;

/** Recording stops growing here; a test run never gets near it. */
const MAX_RECORDED = 10_000;

export class ControlDesk {
  private rules: FailRule[] = [];
  private recorded: Recorded[] = [];
  /** Stream segments still served before they fail; undefined while all are served. */
  private segmentsLeft: number | undefined;
  /** Segments that fail once the served ones are used up; undefined for all of them. */
  private failuresLeft: number | undefined;

  clear(): void {
    this.rules = [];
    this.recorded = [];
    this.segmentsLeft = undefined;
    this.failuresLeft = undefined;
  }

  /** Called for each stream segment asked for: false when it is to fail. */
  serveSegment(): boolean {
    if (this.segmentsLeft === undefined) return true;
    if (this.segmentsLeft > 0) {
      this.segmentsLeft -= 1;
      return true;
    }
    if (this.failuresLeft !== undefined) {
      this.failuresLeft -= 1;
      if (this.failuresLeft <= 0) this.segmentsLeft = undefined;
    }
    return false;
  }

  /** Records the request and plays a forced answer when one is due. */
  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      const route = request.routeOptions.url;
      if (
        request.method === 'OPTIONS' ||
        route === undefined ||
        route.startsWith('/__control/') ||
        route.startsWith('/media/') ||
        // Error reports have their own record, and their bodies are not JSON.
        route === '/api/:projectId/envelope/'
      ) {
        return;
      }
      const path = request.url.split('?')[0];
      if (this.recorded.length < MAX_RECORDED) {
        this.recorded.push({
          method: request.method,
          path,
          query: { ...(request.query as Record<string, unknown>) },
          body: redact(request.body ?? null),
          hasAuthorization: request.headers.authorization !== undefined,
        });
      }
      const rule = this.rules.find(
        (r) => r.method === request.method && (r.path === route || r.path === path),
      );
      if (rule === undefined) return;
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
      return play(rule, request, reply);
    });
  }

  handlers(services: Services, reseed: () => void): Handlers<ControlRoutes> {
    const { store, clock, chat, realtime, storePage, ingest } = services;
    return {
      reset: () => {
        reseed();
        this.clear();
        return { ok: true };
      },
      fail: ({ body }) => {
        this.rules.push(body);
        return { ok: true };
      },
      lastOtp: ({ query }) => {
        const otp = store.otp(query.phone);
        if (otp === undefined) throw new HttpError(404, 'No code was sent to this phone number.');
        return { otp: otp.code };
      },
      requests: ({ query }) =>
        this.recorded.filter(
          (r) =>
            query.path === undefined || r.path === query.path || matchesRoute(query.path, r.path),
        ),
      addPatient: async ({ body }) => {
        const clinic = store.firstClinic();
        if (clinic === undefined) throw new HttpError(400, 'There is no clinic; reset first.');
        if (body.phone !== undefined && store.patientByPhone(body.phone) !== undefined) {
          throw new HttpError(400, 'This phone number is taken.');
        }
        if (body.email !== undefined && store.patientByEmail(body.email) !== undefined) {
          throw new HttpError(400, 'This email address is taken.');
        }
        const passwordHash =
          body.password === undefined ? undefined : await hashPassword(body.password);
        const created = createPatient(
          store,
          clinic.id,
          {
            phone: body.phone,
            email: body.email,
            firstName: body.first_name,
            lastName: body.last_name,
            passwordHash,
            verified: body.verified,
            blocked: body.blocked,
            patientStatus: body.patient_status,
            dashboard: body.dashboard ? { engagement: 0, steps: 0, days: 0 } : undefined,
          },
          clock(),
        );
        return {
          patient_id: created.patientId,
          dashboard_id: created.dashboardId,
          monitoring_id: created.monitoringId,
        };
      },
      dashboardFigures: ({ body }) => {
        const patient = store.patientByPhone(body.phone);
        const dashboard = patient && store.dashboardOfPatient(patient.id);
        if (dashboard === undefined) {
          throw new HttpError(404, 'No patient with a dashboard has this phone number.');
        }
        store.setDashboardFigures(dashboard.id, {
          engagement: body.patient_engagement,
          steps: body.steps,
          days: body.days,
        });
        return { ok: true };
      },
      addMessages: ({ body }) => {
        const session = store.chatSession(body.session);
        if (session === undefined) throw new HttpError(404, 'Chat session not found.');
        const end = clock().getTime();
        const rows = store.transaction(() =>
          Array.from({ length: body.count }, (_, i) =>
            store.insertChatMessage({
              id: newId(),
              session_id: session.id,
              type: 'message',
              is_self: body.is_self ? 1 : 0,
              message: body.message ?? `Test message ${i + 1} of ${body.count}`,
              created_at: new Date(
                end - (body.count - 1 - i) * body.spacing_seconds * 1000,
              ).toISOString(),
            }),
          ),
        );
        if (body.publish) for (const row of rows) chat.publish(session.patient_id, row);
        return rows.map(messageJson);
      },
      publish: ({ body }) => {
        const data = typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? {});
        return { delivered: realtime.publish(body.channel, body.event, data) };
      },
      dropRealtime: () => ({ dropped: realtime.dropAll() }),
      forgetTokens: () => ({ forgotten: store.deleteSessions() }),
      subscriptions: () => realtime.subscriptions(),
      storePage: ({ body }) => {
        storePage.change(body);
        return storePage.state();
      },
      envelopes: () => ingest.list(),
      clearEnvelopes: () => {
        ingest.clear();
        return { ok: true };
      },
      mediaSegments: ({ body }) => {
        this.segmentsLeft = body.fail_after ?? undefined;
        this.failuresLeft = body.fail_after === null ? undefined : body.fail_count;
        return { ok: true };
      },
    };
  }
}

async function play(rule: FailRule, request: FastifyRequest, reply: FastifyReply) {
  if (rule.delay_ms !== undefined) {
    const ms = rule.delay_ms;
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A delay alone: the route answers as usual, only later.
    if (rule.status === undefined && rule.drop !== true) return undefined;
  }
  if (rule.drop === true) {
    // A network failure for the client: no status line at all.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  reply.status(rule.status ?? 500);
  if (typeof rule.body === 'string') {
    reply.type(rule.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain');
    return reply.send(rule.body);
  }
  if (rule.body === undefined) return reply.send('');
  return reply.type('application/json').send(JSON.stringify(rule.body));
}

/** The record of requests never keeps a password. */
function redact(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, key === 'password' ? '[redacted]' : value]),
  );
}

/** "/user/patient/monitoring/:id" matches "/user/patient/monitoring/abc". */
function matchesRoute(route: string, path: string): boolean {
  const routeParts = route.split('/');
  const pathParts = path.split('/');
  return (
    routeParts.length === pathParts.length &&
    routeParts.every((part, i) =>
      part.startsWith(':') ? pathParts[i] !== '' : part === pathParts[i],
    )
  );
}
