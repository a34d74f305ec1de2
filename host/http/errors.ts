/** An error answer: the status and the JSON `{ message }` body every route speaks. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what = 'Not found') => new HttpError(404, what);
export const unprocessable = (message: string) => new HttpError(422, message);
