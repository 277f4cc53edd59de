// Sign-in by one-time code, the bearer-token check, and the signed-in user
// with its addresses. Any 11-digit number signs in the one sample user; the
// code is the shop's setting (SAMPLE_SHOP_OTP).
import type { Hono, MiddlewareHandler } from 'hono';
import type { JsonObject } from '../src/Repository/json_codec';
import { apiPrefix, errorAnswer, jsonAnswer, readJsonObject, shopStamp, textField, type ShopContext, type ShopEnv } from './answers';
import type { ShopState } from './shop_state';

/** The API paths that answer only with a valid bearer token. */
export const signedInPaths = ['/auth/user', '/orders', '/auth/address', '/auth/update-user', '/order', '/sslcz/pay', '/bkash/pay'];

/**
 * Without the anchors a longer number containing eleven digits would pass. A plus sign, spaces or
 * hyphens are refused too.
 */
const elevenDigits = /^\d{11}$/;

/**
 * Takes the token only from the exact form "Bearer", one space, and a run without whitespace. The
 * scheme is case-sensitive, and a missing header becomes an empty text that does not match, so
 * those cases give undefined.
 */
function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}

/**
 * Returning without calling next() ends the request here, so the route behind the guard doesn't
 * run. A missing, malformed or unknown token gets the same answer.
 */
function requireToken(state: ShopState): MiddlewareHandler<ShopEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (token === undefined || !state.isValidToken(token)) return jsonAnswer({ message: 'Unauthenticated.' }, 401);
    await next();
  };
}

/** The form fields of the request, or undefined when one of `required` is missing or blank. */
async function formFields(c: ShopContext, required: string[]): Promise<Map<string, string> | undefined> {
  const body = await c.req.parseBody();
  const fields = new Map<string, string>();
  // An uploaded file is not a string and is left out, so a required field sent as a file counts as
  // missing.
  for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields.set(key, value);
  // Trimming serves only the blank check; the values are returned as they were sent.
  return required.every((key) => (fields.get(key) ?? '').trim() !== '') ? fields : undefined;
}

/**
 * The guards are registered before the handlers because Hono runs matches in registration order.
 * The list also covers order and payment paths, so createShopApp has to call this before
 * orderRoutes and paymentRoutes.
 */
export function authRoutes(app: Hono<ShopEnv>, state: ShopState): void {
  for (const path of signedInPaths) app.use(apiPrefix + path, requireToken(state));

  app.post(`${apiPrefix}/auth/getCode`, async (c) => {
    const body = await readJsonObject(c);
    // A body that can't be read as a JSON object passes through `&&`, so the single check below
    // covers it together with a missing number.
    const mobile = body && textField(body, 'mobile');
    if (mobile === undefined || !elevenDigits.test(mobile)) {
      return errorAnswer(422, 'Please enter a valid 11 digit mobile number.');
    }
    // The capital S matters: this answer says "Success" while the login says "success", and the
    // tests compare both spellings exactly.
    return jsonAnswer({ status: 'Success', message: `A one-time code has been sent to ${mobile}.` });
  });

  app.post(`${apiPrefix}/auth/login`, async (c) => {
    const body = await readJsonObject(c);
    const mobile = body && textField(body, 'mobile');
    const code = body && textField(body, 'code');
    if (mobile === undefined || !elevenDigits.test(mobile)) {
      return errorAnswer(422, 'Please enter a valid 11 digit mobile number.');
    }
    // A missing code is undefined and fails this comparison as well.
    if (code !== state.otp) return errorAnswer(422, 'The one-time code is not correct.');
    const { accessToken, expiresAt } = state.mintToken();
    return jsonAnswer({
      status: 'success',
      message: 'You are signed in.',
      access_token: accessToken,
      token_type: 'Bearer',
      expires_at: expiresAt.toISOString(),
    });
  });

  app.get(`${apiPrefix}/auth/user`, () => jsonAnswer(state.user));

  // Saves a delivery address: the one with the given id, or a new one when the id is empty.
  app.post(`${apiPrefix}/auth/address`, async (c) => {
    const fields = await formFields(c, ['name', 'address', 'mobile']);
    if (!fields) return errorAnswer(422, 'The name, address and mobile fields are required.');
    // A request without an id field is treated like one with an empty id and adds an address.
    const idText = fields.get('id') ?? '';
    const now = shopStamp(new Date());
    const addresses = state.addresses();
    if (idText === '') {
      const added: JsonObject = new Map();
      added.set('id', state.nextAddressId++);
      added.set('contact_id', state.user.get('id') ?? null);
      added.set('address', fields.get('address') ?? '');
      added.set('mobile', fields.get('mobile') ?? '');
      added.set('name', fields.get('name') ?? '');
      added.set('business_id', state.user.get('business_id') ?? null);
      added.set('created_at', now);
      added.set('updated_at', now);
      state.user.set('addresses', [...addresses, added]);
    } else {
      // NaN equals no id, so a text like "x" finds nothing. The digit test is needed because
      // Number() alone would accept "0x1F" as 31.
      const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
      const found = addresses.find((a) => a.get('id') === id);
      // The lookup comes before the writes, so a refused request leaves the address as it was.
      if (!found) return errorAnswer(422, 'The selected address is invalid.');
      found.set('address', fields.get('address') ?? '');
      found.set('mobile', fields.get('mobile') ?? '');
      found.set('name', fields.get('name') ?? '');
      found.set('updated_at', now);
    }
    return jsonAnswer(state.user);
  });

  // Changes the name and address of the customer record itself.
  app.post(`${apiPrefix}/auth/update-user`, async (c) => {
    const fields = await formFields(c, ['name', 'address']);
    if (!fields) return errorAnswer(422, 'The name and address fields are required.');
    state.user.set('name', fields.get('name') ?? '');
    state.user.set('address_line_1', fields.get('address') ?? '');
    state.user.set('updated_at', shopStamp(new Date()));
    return jsonAnswer(state.user);
  });
}
