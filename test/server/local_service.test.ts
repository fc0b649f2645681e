// @vitest-environment node
// The sample service's state round trips and test hooks that screens and journeys rely on.
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { SAMPLE, SAMPLE_USERS, useLocalService } from '../support/local_service';

const local = useLocalService();
const { reader } = SAMPLE_USERS;

/**
 * The code may be a number or a text, since one of the faults below sends it as text.
 */
type Answer = { errorCode: number | string; errorMsg: string; data?: unknown; [key: string]: unknown };

/**
 * Sends one API request, as a GET without a form and as a multipart POST with one; an empty form
 * would still be a POST. The body is parsed as JSON whatever the status, so a reply that is not
 * JSON rejects.
 */
async function call(
  op: string,
  query = '',
  form?: Record<string, string | Blob>,
  cookie?: string,
): Promise<{ status: number; answer: Answer; cookies: string[] }> {
  let body: FormData | undefined;
  if (form !== undefined) {
    body = new FormData();
    for (const [name, value] of Object.entries(form)) body.append(name, value);
  }
  // No content type is set here: `fetch` adds it for a form, together with the boundary that
  // separates the fields.
  const headers: Record<string, string> = cookie === undefined ? {} : { cookie };
  const res = await fetch(
    `${local.service.url}/index.php/api/${op}/format/json${query === '' ? '' : '?' + query}`,
    {
      method: form === undefined ? 'GET' : 'POST',
      body,
      headers,
    },
  );
  return { status: res.status, answer: (await res.json()) as Answer, cookies: res.headers.getSetCookie() };
}

/**
 * Signs in and returns a value ready for the `cookie` header. Only the part before the first
 * semicolon is kept, so `a=1; Path=/` becomes `a=1`, and several cookies are joined with a
 * semicolon.
 */
async function signIn(username: string, password: string): Promise<string> {
  const { answer, cookies } = await call('login', '', { username, password });
  expect(answer.errorCode).toBe(0);
  return cookies.map((c) => c.split(';')[0]).join('; ');
}

const ids = (answer: Answer): string[] => (answer.data as { content_id: string }[]).map((d) => d.content_id);

describe('state round trips', () => {
  it('favourites, likes and read marks follow the signed-in reader', async () => {
    const cookie = await signIn(reader.username, reader.password);
    const form = { content_id: '10030', user_id: String(reader.uid) };
    expect((await call('save_collection', '', form, cookie)).answer).toMatchObject({
      errorCode: 0,
      errorMsg: '收藏成功',
    });
    // Saving the same article again is refused with its own message and must not add a second
    // entry.
    expect((await call('save_collection', '', form, cookie)).answer).toMatchObject({
      errorCode: 1,
      errorMsg: '您已经收藏过了',
    });
    const whole = (await call('collection', `uid=${reader.uid}`, undefined, cookie)).answer;
    // The newest favourite comes first. Without a page number the whole list is returned: the 12
    // from before and this one.
    expect(ids(whole)[0]).toBe('10030');
    expect(ids(whole)).toHaveLength(13);
    // With 13 entries, 3 on the second page means the first held 10. The doubled `&` leaves an
    // empty pair between the parameters, which must not hide the page number.
    expect(
      ids((await call('collection', `uid=${reader.uid}&&page=2`, undefined, cookie)).answer),
    ).toHaveLength(3);

    await call('save_zan', '', form, cookie);
    expect((await call('save_zan', '', form, cookie)).answer.errorCode).toBe(1);
    await call('save_read', '', form, cookie);
    // The read list holds plain numbers, unlike the lists of articles, whose `content_id` is a
    // text.
    expect((await call('read', `uid=${reader.uid}`, undefined, cookie)).answer.data).toContain(10030);

    // Brings the count back from 13 to the 12 seen below.
    await call('cancel_collection', '', form, cookie);
    expect((await call('user_count', `uid=${reader.uid}`, undefined, cookie)).answer.data).toEqual({
      collection_count: 12,
      contribute_count: 13,
      comment_count: 14,
    });

    // Another user's session cannot act for the reader.
    const other = await signIn(SAMPLE_USERS.empty.username, SAMPLE_USERS.empty.password);
    // The form still names the reader while the cookie belongs to someone else. The code is 2,
    // distinct from the 1 of a repeated save.
    expect((await call('save_collection', '', form, other)).answer.errorCode).toBe(2);
  });

  it('the shelf, comments and manuscripts round trip and can be deleted', async () => {
    const uid = String(reader.uid);
    await call('save_fav', '', { content_id: '5001', user_id: uid });
    // The new entry goes to the front. This call returns numbers, while `my_books` returns the
    // same order with text ids.
    expect((await call('get_my_fav', `user_id=${uid}`)).answer.data).toEqual([5001, 5096, 5090, 5085]);
    expect(ids((await call('my_books', `uid=${uid}&&page=1`)).answer)).toEqual([
      '5001',
      '5096',
      '5090',
      '5085',
    ]);
    await call('cancel_fav', '', { content_id: '5096', user_id: uid });
    // Removing an entry from the middle leaves the order of the others alone.
    expect((await call('get_my_fav', `user_id=${uid}`)).answer.data).toEqual([5001, 5090, 5085]);

    await call('save_comment', '', { content_id: '10002', user_id: uid, comment_text: '写得真好' });
    const onArticle = (await call('article_comment', 'cid=10002&&page=1')).answer.data as Record<
      string,
      unknown
    >[];
    // A new comment is listed right away, marked as not yet checked.
    expect(onArticle[0]).toMatchObject({ comment_txt: '写得真好', is_checked: 0, checked: '审核中' });
    const commentId = onArticle[0]!.comment_id as string;
    await call('cancel_comment', '', { comment_id: commentId, user_id: uid, content_id: '10002' });
    // Empty again, so the comment just deleted was the only one on this article.
    expect((await call('article_comment', 'cid=10002&&page=1')).answer.data).toEqual([]);

    const file = new File([new Uint8Array([1, 2, 3])], 'a.bin', { type: 'application/octet-stream' });
    const saved = await call('save_contribute', '', { title: '雨季', content: '正文', uid, userfile: file });
    expect(saved.answer.errorCode).toBe(0);
    const mine = (await call('contribute', `uid=${uid}&&page=1`)).answer.data as Record<string, unknown>[];
    expect(mine[0]).toMatchObject({ title: '雨季', txt: '正文' });
    // The service runs in the same process as the test, so its state can be read directly to
    // compare the uploaded bytes.
    expect(local.service.state.manuscriptsBy(reader.uid)[0]!.file?.bytes).toEqual(Buffer.from([1, 2, 3]));
    // The same title and text once more, this time without a file, answers 1.
    expect(
      (await call('save_contribute', '', { title: '雨季', content: '正文', uid })).answer.errorCode,
    ).toBe(1);
  });

  it('registers a new account once, which can then sign in', async () => {
    const form = { username: '新读者', password: 'secret1', repassword: 'secret1', email: 'new@example.com' };
    const { answer } = await call('reg', '', form);
    expect(answer).toMatchObject({ errorCode: 0, data: { username: '新读者' } });
    expect((await call('reg', '', form)).answer).toMatchObject({
      errorCode: 1,
      errorMsg: '该用户名已被注册',
    });
    // Uses another user name, so the name already taken cannot be the cause of the refusal.
    expect((await call('reg', '', { ...form, username: 'x', repassword: 'other' })).answer.errorMsg).toBe(
      '两次输入的密码不一致',
    );
    await signIn('新读者', 'secret1');
    expect((await call('login', '', { username: '新读者', password: 'nope' })).answer.errorMsg).toBe(
      '用户名或密码错误',
    );
    expect((await call('wx_login', 'code=invalid')).answer.errorCode).toBe(1);
    expect((await call('wx_login', 'code=abc')).answer).toMatchObject({
      errorCode: 0,
      data: { uid: SAMPLE_USERS.wechat.uid },
    });
  });

  it('pages the feeds from 1 and the search from 0', async () => {
    // With 25 items in pages of 10, for example, this gives page 3, which holds 25 % 10 = 5. The
    // check on the remainder needs a count that is not a multiple of the page size, or it would
    // expect 0 on a full page.
    const last = Math.ceil(SAMPLE.hotCount / SAMPLE.pageSize);
    expect(ids((await call('news', 'cid=161&&page=1')).answer)[0]).toBe(String(SAMPLE.hotFirstId));
    expect(ids((await call('news', `cid=161&&page=${last}`)).answer)).toHaveLength(
      SAMPLE.hotCount % SAMPLE.pageSize,
    );
    // A page past the end is an empty list and not an error.
    expect((await call('news', `cid=161&&page=${last + 1}`)).answer.data).toEqual([]);
    // Page 0 holds the single match, so page 1 is already past the end.
    const first = ids((await call('search_result', 'page=0', { k: '十周年' })).answer);
    expect(first).toEqual([String(SAMPLE.longArticleId)]);
    expect((await call('search_result', 'page=1', { k: '十周年' })).answer.data).toEqual([]);
  });
});

/**
 * Calls a control address of the service and returns its JSON; a body, if given, is sent as JSON
 * text.
 */
async function hook(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(local.service.url + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

describe('test hooks', () => {
  it('faults switched over HTTP apply the given number of times; reset clears them and the log', async () => {
    await hook('POST', '/__test/faults', { op: 'getBanner', kind: 'status', status: 503, times: 1 });
    // Goes through `fetch` and not `call`, which would try to parse the body of the faulty reply
    // as JSON.
    expect((await fetch(`${local.service.url}/index.php/api/banners/format/json`)).status).toBe(503);
    expect((await call('banners')).status).toBe(200);
    // No `times` is given for this fault, and the reset further down is what ends it. It turns the
    // normal code 1 into the text '1'.
    await hook('POST', '/__test/faults', { op: 'news', kind: 'text-code' });
    expect((await call('news', 'cid=161&&page=1')).answer.errorCode).toBe('1');
    const { requests } = (await hook('GET', '/__test/requests')) as {
      requests: { op?: string; query: string | null }[];
    };
    // The request that met the fault is logged too, but the calls to the hooks themselves are not.
    expect(requests.map((r) => r.op)).toEqual(['banners', 'banners', 'news']);
    await hook('POST', '/__test/reset');
    expect(((await hook('GET', '/__test/requests')) as { requests: unknown[] }).requests).toEqual([]);
    // The code is a number again, so the reset has removed the fault along with the log.
    expect((await call('news', 'cid=161&&page=1')).answer.errorCode).toBe(1);
  });

  it.each([
    ['newer', '1.1.0'],
    ['equal', '1.0.0'],
    ['older', '0.9.9'],
    ['malformed', '2.0'],
  ])('the version switch %s offers %s', async (mode, versionName) => {
    await hook('POST', '/__test/version', { mode });
    // The code is 1 in all four modes, so the version name alone tells them apart, even the
    // malformed one with two parts.
    expect((await call('update_version')).answer).toMatchObject({ errorCode: 1, versionName });
  });
});

describe('pages and media', () => {
  it('the QR picture exists once the qrcode request has prepared it', async () => {
    const picture = `${local.service.url}/qrcode/${reader.uid}.png`;
    // Holds only while nothing has asked for this reader's QR page before on the same service
    // state.
    expect((await fetch(picture)).status).toBe(404);
    expect((await fetch(`${local.service.url}/index.php/welcome/qrcode?uid=${reader.uid}`)).status).toBe(200);
    const png = Buffer.from(await (await fetch(picture)).arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('builds picture and video addresses on the Host the client used, and serves byte ranges', async () => {
    // fetch may not set Host itself; a raw request shows what a proxy that keeps Host sends.
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(`${local.service.url}/index.php/api/videos/format/json?cid=162&&page=1`, {
        headers: { host: '127.0.0.1:5173' },
      });
      req.on('response', (res) => {
        let text = '';
        // Decodes across chunk borders, so a character whose bytes are split between two chunks is
        // not damaged.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      // Nothing is sent to the server until the request is ended, even without a body.
      req.end();
    });
    const video = (JSON.parse(body) as { data: { media_path: string; img_path: string }[] }).data[0]!;
    expect(video.media_path).toBe(`http://127.0.0.1:5173/media/video/${SAMPLE.videoFirstId}.webm`);
    // The address carries the Host that was claimed, where this test has no server, so it is
    // swapped for the service's own host and port before fetching.
    const direct = video.media_path.replace('127.0.0.1:5173', local.service.url.slice('http://'.length));
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes.
    const ranged = await fetch(direct, { headers: { range: 'bytes=0-99' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-type')).toBe('video/webm');
    expect((await ranged.arrayBuffer()).byteLength).toBe(100);
  });
});
