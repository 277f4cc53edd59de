// The two one-time-code login calls. They talk to the shop directly (JSON in,
// JSON out, no token) and hand over the parsed answer whatever its status;
// no connection or an answer that is not JSON gives nothing.

import { AppConfig } from '../app_config';
import { httpPostJson } from '../platform/http';
import { jsonDecode, jsonEncode, type JsonValue } from '../Repository/json_codec';

async function loginRequest(path: string, body: Record<string, string | boolean>): Promise<JsonValue | undefined> {
  let text: string;
  try {
    const response = await httpPostJson(new AppConfig().apiBaseUrl + path, jsonEncode(body), {
      'Content-type': 'application/json; charset=utf-8',
    });
    text = response.body;
  } catch {
    return undefined;
  }
  try {
    return jsonDecode(text);
  } catch {
    return undefined;
  }
}

export class UserRepository {
  private constructor() {}

  static getOTPByMobile(mobile: string): Promise<JsonValue | undefined> {
    return loginRequest('/auth/getCode', { mobile });
  }

  static loginByOTP(code: string, mobile: string): Promise<JsonValue | undefined> {
    // "remeber_me" is the shop's own spelling
    return loginRequest('/auth/login', { mobile, code, remeber_me: true });
  }
}
