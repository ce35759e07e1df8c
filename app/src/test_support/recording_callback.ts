// For tests of a data repository: the callback it reports to, recording instead of handling.
import type { ApiCallback, ApiRequestCode } from '../network/api_callbacks';
import type { JsonObject } from '../utils/json_reader';

export type RecordedCallback = { kind: 'success' | 'error'; payload: unknown; code: ApiRequestCode };

/** A request's callback that records each call it receives, in order. */
export function recordingCallback(): ApiCallback & { calls: RecordedCallback[] } {
  const calls: RecordedCallback[] = [];
  return {
    calls,
    onAPISuccess: (reply: JsonObject, code: ApiRequestCode) =>
      calls.push({ kind: 'success', payload: reply, code }),
    onAPIError: (error: unknown, code: ApiRequestCode) => calls.push({ kind: 'error', payload: error, code }),
  };
}
