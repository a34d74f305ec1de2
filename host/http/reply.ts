/** A handler's answer when it is not a plain 200 with a JSON body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly type?: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const created = (body: unknown) => new Reply(201, body);
export const text = (body: string, status = 200) => new Reply(status, body, 'text/plain; charset=utf-8');
export const bytes = (body: Buffer, type: string, headers: Record<string, string> = {}) =>
  new Reply(200, body, type, headers);
