import { ApiException } from '../api-client';

/** What the user reads for a failure: the server's sentence, or the failure's own text. */
export function userText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
