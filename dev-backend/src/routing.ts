// Turns the contract tables into Fastify routes: bearer check, input checks, answer check.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { AnswerOf, BodyOf, ParamsOf, QueryOf, RouteDef } from './contract';
import { HttpError } from './HttpError';
import type { PatientRow, Store } from './Store';
import { tokenHash } from './tokens';

export interface HandlerInput<R extends RouteDef> {
  body: BodyOf<R>;
  query: QueryOf<R>;
  params: ParamsOf<R>;
  /** The signed-in patient on authorised routes. */
  patient: R extends { auth: true } ? PatientRow : undefined;
  /** Scheme, host and port the client used, for the absolute media URLs. */
  origin: string;
  /** The caller's address, for limits per client. */
  client: string;
}

export type Handler<R extends RouteDef> = (
  input: HandlerInput<R>,
) => AnswerOf<R> | Promise<AnswerOf<R>>;

export type Handlers<T extends Record<string, RouteDef>> = { [K in keyof T]: Handler<T[K]> };

type LooseInput = {
  body: unknown;
  query: unknown;
  params: unknown;
  patient: PatientRow | undefined;
  origin: string;
  client: string;
};
type LooseHandler = (input: LooseInput) => unknown;

export function registerRoutes<T extends Record<string, RouteDef>>(
  app: FastifyInstance,
  store: Store,
  routes: T,
  handlers: Handlers<T>,
  clock: () => Date = () => new Date(),
): void {
  for (const name of Object.keys(routes) as (keyof T & string)[]) {
    const route: RouteDef = routes[name];
    // The mapped type guarantees each handler matches its own route; the loop only sees the union.
    const handle = handlers[name] as unknown as LooseHandler;
    app.route({
      method: route.method,
      url: route.path,
      handler: async (request) => {
        const patient = route.auth ? authenticate(store, request, clock()) : undefined;
        const input: LooseInput = {
          params: check(route.params, request.params ?? {}, 'path'),
          query: check(route.query, request.query ?? {}, 'query'),
          body: check(route.body, request.body, 'body'),
          patient,
          origin: `${request.protocol}://${request.host}`,
          client: request.ip,
        };
        const answer = await handle(input);
        const verdict = route.answer.safeParse(answer);
        if (!verdict.success) {
          // A fault of the stand-in itself, never of the caller.
          throw new Error(`${name} answered outside the contract: ${describe(verdict.error)}`);
        }
        return answer;
      },
    });
  }
}

/** A token opens the API for 30 days after its sign-in; then the patient signs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function authenticate(store: Store, request: FastifyRequest, now: Date): PatientRow {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    throw new HttpError(401, 'Authentication credentials were not provided.');
  }
  const match = /^Bearer (\S+)$/.exec(header);
  const patientId =
    match === null
      ? undefined
      : store.patientIdForToken(
          tokenHash(match[1]),
          new Date(now.getTime() - TOKEN_LIFETIME_MS).toISOString(),
        );
  const patient = patientId === undefined ? undefined : store.patient(patientId);
  if (patient === undefined) throw new HttpError(401, 'Invalid token.');
  return patient;
}

function check(schema: z.ZodType | undefined, value: unknown, part: string): unknown {
  if (schema === undefined) return undefined;
  const verdict = schema.safeParse(value);
  if (!verdict.success) throw new HttpError(400, `Malformed ${part}: ${describe(verdict.error)}`);
  return verdict.data;
}

function describe(error: z.ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ` : '') + issue.message)
    .join('; ');
}
