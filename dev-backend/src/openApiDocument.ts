// OpenAPI 3.1 built from the contract tables, so the document cannot drift from the routes.
import { z } from 'zod';
import { ErrorBody, openApiPath, type RawRouteDef, type RouteDef } from './contract';

type Json = Record<string, unknown>;

/**
 * The io side matters for fields with defaults: such a field may be left out of an 'input' schema
 * but is listed as required in an 'output' one. With unrepresentable set to 'any', a type that
 * JSON Schema cannot express becomes an empty schema instead of throwing and losing the whole
 * document.
 */
function schemaOf(schema: z.ZodType, io: 'input' | 'output'): Json {
  // Each schema sits inside the document, so the per-schema dialect marker is dropped.
  const json: Json = { ...z.toJSONSchema(schema, { io, unrepresentable: 'any' }) };
  delete json.$schema;
  return json;
}

function parametersOf(route: Pick<RouteDef, 'params' | 'query'>): Json[] {
  const parameters: Json[] = [];
  for (const [where, object] of [
    ['path', route.params],
    ['query', route.query],
  ] as const) {
    if (object === undefined) continue;
    for (const [name, field] of Object.entries(object.shape)) {
      // OpenAPI demands required: true for path parameters. A query field counts as required when
      // its schema refuses undefined, so an optional field, or one with a default such as 1,
      // parses undefined successfully and comes out as required: false.
      parameters.push({
        name,
        in: where,
        required: where === 'path' || !field.safeParse(undefined).success,
        schema: schemaOf(field, 'input'),
      });
    }
  }
  return parameters;
}

/**
 * The reference resolves only because openApiDocument puts ErrorBody under
 * components.schemas.Error; the two names have to change together.
 */
const errorContent = { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } };

function operationOf(name: string, route: RouteDef): Json {
  const responses: Json = {
    200: {
      description: 'OK',
      content: { 'application/json': { schema: schemaOf(route.answer, 'output') } },
    },
  };
  // Copied first, because the 401 text is written into this object and must not end up in the
  // shared route table. It also replaces a 401 text the route brought itself.
  const errors: Record<string, string> = { ...route.errors };
  if (route.auth) errors[401] = 'no or an unknown bearer token';
  for (const [status, description] of Object.entries(errors)) {
    responses[status] = { description, content: errorContent };
  }
  return {
    operationId: name,
    summary: route.summary,
    ...(route.auth ? { security: [{ bearer: [] }] } : {}),
    parameters: parametersOf(route),
    ...(route.body === undefined
      ? {}
      : {
          requestBody: {
            required: true,
            content: {
              [route.bodyType === 'form'
                ? 'application/x-www-form-urlencoded'
                : 'application/json']: { schema: schemaOf(route.body, 'input') },
            },
          },
        }),
    responses,
  };
}

function rawOperationOf(name: string, route: RawRouteDef): Json {
  const responses: Json = {
    200: {
      description: 'OK',
      content: {
        [route.answerType]:
          route.answer === undefined ? {} : { schema: schemaOf(route.answer, 'output') },
      },
    },
  };
  // No 401 or security entry is added for a raw route, so its error table has to name every
  // refusal the document should show.
  for (const [status, description] of Object.entries(route.errors)) {
    responses[status] = { description, content: errorContent };
  }
  return {
    operationId: name,
    summary: route.summary,
    parameters: parametersOf(route),
    ...(route.bodyTypes === undefined
      ? {}
      : {
          requestBody: {
            required: true,
            content: Object.fromEntries(route.bodyTypes.map((type) => [type, {}])),
          },
        }),
    responses,
  };
}

export function openApiDocument(
  routes: Record<string, RouteDef>,
  origin: string,
  raw: Record<string, RawRouteDef> = {},
): Json {
  const paths: Record<string, Json> = {};
  for (const [name, route] of Object.entries(routes)) {
    const key = openApiPath(route.path);
    // Spreading the earlier entry keeps the other methods of the same path: a GET and a POST on
    // one path end up side by side under one key. Method names are lowercased because OpenAPI's
    // path item keys are lowercase.
    paths[key] = { ...paths[key], [route.method.toLowerCase()]: operationOf(name, route) };
  }
  for (const [name, route] of Object.entries(raw)) {
    const key = openApiPath(route.path);
    // Raw routes join the same map second, so one with the same path and method as a table route
    // would replace that operation.
    paths[key] = { ...paths[key], [route.method.toLowerCase()]: rawOperationOf(name, route) };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tovaro clinic service (local stand-in)',
      version: '1.0.0',
      description:
        'Every refusal carries {"detail": "..."}; statuses 200-399 are success. Phone numbers are "+1" followed by 10 digits.',
    },
    servers: [{ url: origin }],
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: { Error: schemaOf(ErrorBody, 'output') },
    },
  };
}
