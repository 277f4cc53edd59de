// What the login page reads from the shop's two login answers: the alert it
// shows, whether a code request moves on to the code step, and the token and
// expiry of a sign-in. A sign-in counts only with a token and an expiry that
// reads as a date: storing anything less would leave the app "signed in" with
// requests that carry no usable token. The token goes into a request header, so
// it must be one a header can carry: visible ASCII only, and not too long for
// a server to take.
import { isHeaderToken } from '../../platform/http';
import { anyToText, RecordDate, type JsonObject, type JsonValue } from '../../Repository/json_codec';

export interface AnswerAlert {
  title: string;
  message: string;
}

export interface SignIn {
  accessToken: string;
  expiresAt: string;
}

/** A value as the alert shows it; an object or a list prints in the app's text form, a missing value as "". */
function alertText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : anyToText(value);
}

/** The answer as a JSON object; anything else is treated like no answer. */
export function answerObject(answer: JsonValue | undefined): JsonObject | undefined {
  return answer instanceof Map ? answer : undefined;
}

export function alertOf(answer: JsonObject): AnswerAlert {
  return { title: alertText(answer.get('status')), message: alertText(answer.get('message')) };
}

/** Any status but "Error" means a code is on its way. */
export function movesToCodeStep(answer: JsonObject): boolean {
  return answer.get('status') !== 'Error';
}

/**
 * The alert for a sign-in that did not sign in. A "success" that came without a
 * usable token or expiry must not read as one, so it gets the app's own failure text.
 */
export function failedSignInAlert(answer: JsonObject): AnswerAlert {
  return answer.get('status') === 'success' ? { title: 'Error', message: 'Something went wrong. Please try again!' } : alertOf(answer);
}

/** The token and expiry of a successful sign-in, or none. */
export function signInOf(answer: JsonObject): SignIn | undefined {
  if (answer.get('status') !== 'success') return undefined;
  const accessToken = answer.get('access_token');
  const expiresAt = answer.get('expires_at');
  if (typeof accessToken !== 'string' || !isHeaderToken(accessToken)) return undefined;
  if (typeof expiresAt !== 'string' || RecordDate.parse(expiresAt) === undefined) return undefined;
  return { accessToken, expiresAt };
}
