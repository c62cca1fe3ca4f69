/** Every answer of the service is this envelope. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T;
}

export function envelope<T>(data: T, code = 'ZV_SUCCESS', message = 'Success'): Envelope<T> {
  return { code, message, data };
}

export const updated = <T>(data: T, message = 'Updated successfully') =>
  envelope(data, 'ZV_UPDATED', message);
export const noData = (message = 'No data found') => envelope(null, 'ZV_NO_DATA', message);
/**
 * Builds just the body and leaves the HTTP status alone: a handler that returns this answers 200
 * unless it sets another code on the reply itself.
 */
export const failure = (code: string, message: string) => envelope(null, code, message);
