import { describe, expect, it } from "vitest";

import { maskSecrets } from "./mask";

describe("maskSecrets", () => {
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
    // What stays.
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
    const once = maskSecrets(
      'Authorization: Bearer a {"token":"b"} password=c Cookie: d',
    );
    expect(maskSecrets(once)).toBe(once);
  });
});
