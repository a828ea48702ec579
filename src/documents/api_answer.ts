// Requests of the list, voiding and validation screens as values: an answer's
// body, or the Spanish text of why there is none. The logic modules take
// these functions, so they never see the HTTP client.
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import { $http, answers, logFailure, type AnswerGuard } from '../core/http';

export type ApiAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

export type ApiGet = (path: string, expect?: AnswerGuard) => Promise<ApiAnswer>;
export type ApiPost = (path: string, body: unknown, expect?: AnswerGuard) => Promise<ApiAnswer>;

async function settle(context: string, run: () => Promise<{ data: unknown }>): Promise<ApiAnswer> {
  try {
    const answer = await run();
    return { ok: true, body: answer.data as Record<string, unknown> };
  } catch (e) {
    return { ok: false, message: logFailure(context, e).message };
  }
}

/** GET API base + path; the answer must be a record (or what `expect` asks). */
export function apiGet(context: string): ApiGet {
  return (path, expect = answers.record) => settle(context, () => $http.get(`${returnBaseUrl()}${path}`, { ...getHeaderConfig(), expect }));
}

/** POST API base + path with a JSON body; the answer must be a record (or what `expect` asks). */
export function apiPost(context: string): ApiPost {
  return (path, body, expect = answers.record) =>
    settle(context, () => $http.post(`${returnBaseUrl()}${path}`, body, { ...getHeaderConfig(), expect }));
}
