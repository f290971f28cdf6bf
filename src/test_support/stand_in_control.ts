/** Calls the stand-in's test controls (`/__test…`) and answers their JSON; a refused control fails. */
export async function control(
  standIn: { url: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${standIn.url}/__test${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`test control ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<unknown>;
}
