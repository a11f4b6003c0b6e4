import { isRecord } from '../models/values';

// Anything unprintable marks a message that was not written for people.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f]/;
const MAX_LENGTH = 300;

/**
 * The back-end's own Portuguese message of a refused request (a 4xx answer
 * whose body carries `message`), when it is fit to show as it is: "Muitas
 * tentativas em pouco tempo…", "Quantidade máxima por item: 99.". With
 * `statuses`, only answers of those statuses count. Null otherwise, and for
 * failures that got no answer at all.
 */
export function refusalMessage(error: unknown, statuses?: readonly number[]): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const response = (error as { response?: unknown }).response;
  if (!isRecord(response)) return null;
  const { status, data } = response;
  if (typeof status !== 'number' || status < 400 || status > 499) return null;
  if (statuses && !statuses.includes(status)) return null;
  const message = isRecord(data) ? data.message : undefined;
  if (typeof message !== 'string') return null;
  const text = message.trim();
  if (text === '' || text.length > MAX_LENGTH || UNPRINTABLE.test(text)) return null;
  return text;
}
