// The service's own web pages under /index.php/welcome/…, and the user's QR picture.
import type { ServerResponse } from 'node:http';
import type { Catalog } from '../content/catalog';
import { articleText, escapeHtml } from '../content/html';
import { send, sendHtml } from '../http_util';
import { qrPicture } from '../media/png';
import type { ServiceState } from '../state';

/**
 * Escapes the title but inserts the body as it stands, so callers have to escape any data they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: 'Noto Sans CJK SC', sans-serif; margin: 0; padding: 16px 20px 40px; color: #333; line-height: 1.7; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  h2 { font-size: 17px; margin-top: 24px; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 4px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; color: #fff; background: #ff5252; border: 0; border-radius: 4px; }
  .muted { color: #888; font-size: 14px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * Built once when the module loads. The relative action leads from /index.php/welcome/findpwd back
 * to the same page, with the address in the query.
 */
const FINDPWD = page(
  '找回密码',
  `<h1>找回密码</h1>
<p class="muted">请输入注册时填写的电子邮箱，我们会把重置密码的链接发送到您的邮箱。</p>
<form method="get" action="findpwd">
  <label for="email">电子邮箱</label>
  <input id="email" name="email" type="email" placeholder="例如 name@example.com">
  <button type="submit">发送重置邮件</button>
</form>`,
);

/**
 * Fixed text without request data, so one copy serves all requests.
 */
const CONTRIBUTE = page(
  '投稿须知',
  `<h1>投稿须知</h1>
<p>《墨岸》欢迎各类原创文学作品，小说、散文、诗歌、评论均可。</p>
<h2>一、稿件要求</h2>
<ol>
  <li>稿件须为原创，未在任何公开媒体发表过。</li>
  <li>小说一般不超过一万五千字，散文不超过五千字，诗歌每次投稿不超过五首。</li>
  <li>请在稿件末尾注明真实姓名、通讯地址和联系电话。</li>
</ol>
<h2>二、投稿方式</h2>
<p>可在本应用“我要投稿”中填写标题和内容，并可附上一个文件；也可发送电子邮件投稿。</p>
<h2>三、审稿周期</h2>
<p>编辑部将在三个月内答复。稿件一经采用，即付稿酬并寄赠样刊两本。</p>`,
);

/**
 * The relative link resolves to /index.php/welcome/contribute, so it works under whichever origin
 * the page was loaded from.
 */
const ABOUTUS = page(
  '关于我们',
  `<h1>关于墨岸</h1>
<p>《墨岸》创刊于2016年，是一本面向大众读者的文学月刊，每月一日出版。</p>
<p>我们相信好的文字能让人在忙碌的日子里停下来。每一期，我们都为读者精选小说、散文、诗歌和评论，并持续发现新的写作者。</p>
<p>想成为我们的作者？请先阅读<a href="contribute">投稿须知</a>。</p>
<h2>联系我们</h2>
<p>编辑部地址：江畔路 88 号墨岸文化大厦 6 层<br>邮政编码：100000<br>电话：010-00000000</p>
<p class="muted">© 墨岸杂志社 版权所有</p>`,
);

/** Answers a /index.php/welcome/… page; false when the path names none. */
export function serveWelcome(
  res: ServerResponse,
  name: string,
  query: Map<string, string>,
  catalog: Catalog,
  state: ServiceState,
  base: string,
): boolean {
  // The cid parameter is preferred over uid, and any page that needs an id accepts either. Without
  // both, or with text such as "abc", id is NaN, which finds no article, video or manuscript.
  const id = Number(query.get('cid') ?? query.get('uid') ?? NaN);
  switch (name) {
    case 'findpwd':
      sendHtml(res, 200, FINDPWD);
      return true;
    case 'contribute':
      sendHtml(res, 200, CONTRIBUTE);
      return true;
    case 'aboutus':
      sendHtml(res, 200, ABOUTUS);
      return true;
    case 'article': {
      const a = catalog.articles.get(id);
      // Nothing has been sent yet, so returning false lets the caller answer with its 404.
      if (a === undefined) return false;
      // Split into lines first and escaped afterwards, so the paragraph tags stay markup while the
      // text cannot add any.
      const text = articleText(a)
        .split('\n')
        .map((p) => `<p>${escapeHtml(p)}</p>`)
        .join('\n');
      // The title goes to page unescaped because page escapes it; doing so here as well would show
      // "&" as "&amp;". The heading is part of the body and needs its own escaping.
      sendHtml(
        res,
        200,
        page(
          a.title,
          `<h1>${escapeHtml(a.title)}</h1><p class="muted">${escapeHtml(a.author ?? '')} · ${a.releaseDate}</p>${text}`,
        ),
      );
      return true;
    }
    case 'video': {
      const v = catalog.videos.get(id);
      if (v === undefined) return false;
      // The video address is absolute, built from base and the id, for example /media/video/
      // followed by the id and .webm.
      sendHtml(
        res,
        200,
        page(
          v.title,
          `<h1>${escapeHtml(v.title)}</h1><video controls playsinline width="100%" src="${base}/media/video/${v.id}.webm"></video>`,
        ),
      );
      return true;
    }
    case 'manuscript': {
      // Searched in the current state, so a manuscript added a moment ago is found, and one gone
      // after a reset is not.
      const m = state.manuscripts.find((x) => x.contentId === id);
      if (m === undefined) return false;
      sendHtml(
        res,
        200,
        page(
          m.title,
          `<h1>${escapeHtml(m.title)}</h1><p class="muted">投稿时间：${m.createTime}</p><p>${escapeHtml(m.content)}</p>`,
        ),
      );
      return true;
    }
    case 'qrcode': {
      // Rejects NaN and fractions as well as uids without an account. Unlike the other pages, this
      // one sends its own 404 and returns true, so the caller must not answer again.
      if (!Number.isSafeInteger(id) || !state.users.has(id)) {
        sendHtml(res, 404, page('二维码', '<p>用户不存在</p>'));
        return true;
      }
      // Marked before the page goes out, because the page's image then requests /qrcode/1001.png,
      // say, and serveQrPicture turns down a uid that is not in this set. Repeating the request
      // changes nothing.
      state.qrPrepared.add(id);
      sendHtml(
        res,
        200,
        page('二维码', `<p>二维码已生成</p><img src="${base}/qrcode/${id}.png" alt="二维码">`),
      );
      return true;
    }
    default:
      return false;
  }
}

/** The picture "/qrcode/<uid>.png", there once the qrcode request has prepared it. */
export function serveQrPicture(res: ServerResponse, path: string, state: ServiceState): boolean {
  const m = /^\/qrcode\/(\d+)\.png$/.exec(path);
  if (m === null) return false;
  // Read as a number to match the set's keys, so leading zeros are dropped and "01001" means 1001.
  const uid = Number(m[1]);
  // A known user is not enough: until the QR page was requested, and again after a reset, the
  // picture is missing and the caller answers 404.
  if (!state.qrPrepared.has(uid)) return false;
  send(res, 200, 'image/png', qrPicture(uid));
  return true;
}
