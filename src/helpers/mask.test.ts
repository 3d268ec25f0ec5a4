/*
 * Pins what maskSecrets returns for single pieces of text, compared as whole strings. A table
 * pairs an input with its expected result, so a row fails when a secret survives and also when
 * something beside it is lost, such as the parameter's name, the next parameter or a line break.
 * Rows whose two strings are equal cover text that resembles a secret but must come through
 * untouched. The closing test feeds a result back in and expects no further change.
 */
import { describe, expect, it } from "vitest";

import { maskSecrets } from "./mask";

describe("maskSecrets", () => {
  // The rows grouped under "What stays" sit just outside a rule's limits. "?code=123456789" has
  // nine digits where a code has 4 to 8, and the rule refuses to stop in front of a further digit,
  // so it doesn't mask the first eight. "?Location=55.1" stays because the position rule, unlike
  // the others for names, is case-sensitive. "eyJ.1.2" lacks the seven characters a JWT needs
  // after "eyJ".
  it.each([
    // Query and form parameters.
    [
      "GET /api/x?token=abc.def&location=55.75,37.61 Authorization: Bearer eyJ.x",
      "GET /api/x?token=***&location=*** Authorization: Bearer ***",
    ],
    ["?Authorization=secret&a=1", "?Authorization=***&a=1"],
    ["?ACCESS_TOKEN=s t", "?ACCESS_TOKEN=*** t"],
    ["?location=55.1,37.2abc", "?location=***abc"],
    ["?current_map_coords=-1.5,2", "?current_map_coords=***"],
    ["?refresh_token=abc&fcm_token=def", "?refresh_token=***&fcm_token=***"],
    ["?user_location=55.7,37.6&id_Token=x", "?user_location=***&id_Token=***"],
    ["login=volt&password=hunter2&x=1", "login=volt&password=***&x=1"],
    ["Password=Qwerty1 sent", "Password=*** sent"],
    ["secret=s3 client_secret=c4", "secret=*** client_secret=***"],
    [
      "?api_key=k1&apikey=k2&X-Api-Key=k3",
      "?api_key=***&apikey=***&X-Api-Key=***",
    ],
    // JSON members, as written and inside a text that holds JSON.
    ['{"token":"abc.def"}', '{"token":"***"}'],
    ['{"access_token": "a\\"b", "id": 3}', '{"access_token": "***", "id": 3}'],
    ['{"Authorization":"Bearer x.y"}', '{"Authorization":"***"}'],
    [
      '{"password":"p","secret":"s","private_key":"k"}',
      '{"password":"***","secret":"***","private_key":"***"}',
    ],
    [
      '{"refreshToken":"r","push-token":"p"}',
      '{"refreshToken":"***","push-token":"***"}',
    ],
    [
      'body="{\\"token\\":\\"abc\\",\\"id\\":1}"',
      'body="{\\"token\\":\\"***\\",\\"id\\":1}"',
    ],
    // Headers and bare tokens, in any case.
    ["Authorization: Basic dXNlcjpwYXNz", "Authorization: Basic ***"],
    [
      "authorization: basic dXNlcjpwYXNz, next",
      "authorization: basic ***, next",
    ],
    ["Proxy-Authorization: Digest abc", "Proxy-Authorization: Digest ***"],
    ["bearer lower", "bearer ***"],
    ["BEARER UPPER", "BEARER ***"],
    ["Cookie: sid=abc; theme=dark", "Cookie: ***"],
    ["set-cookie: sid=abc; Path=/\nnext line", "set-cookie: ***\nnext line"],
    // Numbers, JWT members and "name: value" pairs outside JSON.
    ['{"token":123456,"id":3}', '{"token":"***","id":3}'],
    ['{"push_token": -1.5e3}', '{"push_token": "***"}'],
    ['{"jwt":"eyJa.eyJb.c"}', '{"jwt":"***"}'],
    ["?jwt=abc&x=1", "?jwt=***&x=1"],
    ["X-Auth-Token: abc123", "X-Auth-Token: ***"],
    ["x-access-token:abc, next", "x-access-token:***, next"],
    ["X-Api-Key: k3\r\nHost: a", "X-Api-Key: ***\r\nHost: a"],
    ["{ password: 'hunter2', id: 3 }", "{ password: '***', id: 3 }"],
    ["token: 12345 left", "token: *** left"],
    ["Authorization: abc.def", "Authorization: ***"],
    ["jwt: eyJa.eyJb.c", "jwt: ***"],
    // Bare JWTs, signed or not.
    [
      "sent eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.sig-_9 to the socket",
      "sent *** to the socket",
    ],
    ["connect?t=eyJhbGciOiJub25lIn0.eyJ1Ijo3fQ.", "connect?t=***"],
    // One-time codes.
    ['{"code":"123456"}', '{"code":"***"}'],
    ['{"sms_code": 1234}', '{"sms_code": ***}'],
    ["?code=123456&next=1", "?code=***&next=1"],
    ["/auth/confirm?otp=87654321", "/auth/confirm?otp=***"],
    ["code: 4821 sent", "code: *** sent"],
    ["{ otpCode: '5555' }", "{ otpCode: '***' }"],
    // What stays.
    ['{"code":"NOT_FOUND","status":404}', '{"code":"NOT_FOUND","status":404}'],
    ['{"code":404}', '{"code":404}'],
    ["?barcode=46012345&zipcode=123456", "?barcode=46012345&zipcode=123456"],
    ["?code=123456789", "?code=123456789"],
    ["token_type: bearer", "token_type: bearer"],
    ["keyboard: qwerty", "keyboard: qwerty"],
    ["build eyJ.1.2 of the app", "build eyJ.1.2 of the app"],
    ["?Location=55.1", "?Location=55.1"],
    [
      "tokenizer=bpe keyboard=qwerty monkey=1",
      "tokenizer=bpe keyboard=qwerty monkey=1",
    ],
    [
      '{"tokenizer":"bpe","token_type":"bearer","keyboard":"ru"}',
      '{"tokenizer":"bpe","token_type":"bearer","keyboard":"ru"}',
    ],
    ["password reset requested", "password reset requested"],
    ["nothing to hide", "nothing to hide"],
  ])("%s", (line, expected) => {
    expect(maskSecrets(line)).toBe(expected);
  });

  it("masks a line already masked the same way again", () => {
    // Several forms share one line, so the rules also meet each other's results. The cookie comes
    // last because its rule takes everything up to the line break and would swallow whatever
    // followed it.
    const once = maskSecrets(
      'Authorization: Bearer a {"token":"b","code":"1234"} password=c X-Auth-Token: e eyJa.b.c Cookie: d',
    );
    // Masked values still match some rules: on the second pass "password=***" is matched again and
    // rewritten to the same three stars. Equality holds only while no rule changes what another
    // one left behind.
    expect(maskSecrets(once)).toBe(once);
  });
});
