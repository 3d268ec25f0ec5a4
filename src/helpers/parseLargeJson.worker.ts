import { serveOffThread } from "./offThread";
import { parseLargeJson } from "./parseLargeJson";
import { sendZippedPost, type ZippedPost } from "./zippedPost";

// Decodes one answer off the UI thread and answers the value; asked with a request, sends it
// first and answers the text as received too.

serveOffThread<ArrayBuffer | { post: ZippedPost }, unknown>(
  async (request, post) => {
    if (request instanceof ArrayBuffer) {
      post(parseLargeJson(request), true);
      return;
    }
    const answer = await sendZippedPost(request.post);
    post({ ...answer, value: JSON.parse(answer.text) as unknown }, true);
  },
);
