// The stand-in's realtime and chat control endpoints, beside the shared fixture's.
export async function control(baseURL: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${baseURL}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json() as Promise<unknown>;
}

export type Subscription = { socket_id: string; channels: string[] };

export const subscriptions = (baseURL: string) =>
  control(baseURL, 'GET', 'realtime/subscriptions') as Promise<Subscription[]>;
