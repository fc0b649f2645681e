// Article bodies as the service sends them: HTML fragments, plus their plain text.
import type { Article } from './catalog';
import { Random, paragraph } from './text';

/**
 * Expects plain text: calling it on text that is already escaped escapes it twice. Both quote
 * characters are covered, so the result also fits inside a quoted attribute, as the alt text in
 * picture needs.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Run later, it would hit the entities the other steps produce
  // and turn &lt; into &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Each row follows the column order of the table header in articleHtml. The cells go in without
 * escapeHtml, so entries must stay free of markup characters.
 */
const BOOKS: [string, string, string][] = [
  ['《长河》', '沈从文', '小说'],
  ['《呼兰河传》', '萧红', '小说'],
  ['《我与地坛》', '史铁生', '散文'],
  ['《人间草木》', '汪曾祺', '散文'],
  ['《边城》', '沈从文', '小说'],
  ['《朝花夕拾》', '鲁迅', '散文'],
  ['《围城》', '钱锺书', '小说'],
  ['《湘行散记》', '沈从文', '散文'],
];

/**
 * The caption is passed in raw and escaped here, once for the attribute and once for the visible
 * line. Article 12 with n = 2 points at /media/article/12-2.svg under base.
 */
function picture(base: string, article: Article, n: number, caption: string): string {
  return (
    `<p><img src="${base}/media/article/${article.id}-${n}.svg" alt="${escapeHtml(caption)}" width="640" height="400"></p>` +
    `<p><em>${escapeHtml(caption)}</em></p>`
  );
}

function paragraphs(list: string[]): string {
  // An empty list gives an empty string, so a layout with too few paragraphs gets a blank line
  // instead of an error.
  return list.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
}

/** The article's body; `base` is the origin that picture and link addresses are built on. */
export function articleHtml(article: Article, base: string): string {
  // A preset body wins over the layout and is returned unescaped, so whoever sets it must escape
  // its text first, as addIssueSamples does. Only undefined falls through; an empty string counts
  // as a body.
  if (article.html !== undefined) return article.html;
  const p = article.paragraphs;
  switch (article.body) {
    case 'short':
      return `<p>${escapeHtml(p[0] ?? '')}</p>`;
    case 'long': {
      // A new generator seeded from the id (article 7 gives 21) keeps the quotation the same on
      // every call, whatever was requested before.
      const r = new Random(article.id * 3);
      // The slices take paragraphs 0-2, 3-5, 6-8 and then all the rest, so none is lost or
      // repeated. In the table, 2020 has i = 2 and shows 8000 + 2 * 2350 = 12,700.
      return [
        `<h2>一、十年</h2>`,
        paragraphs(p.slice(0, 3)),
        picture(base, article, 1, '编辑部的窗外，是十年不变的江景'),
        `<h2>二、我们读过的</h2>`,
        paragraphs(p.slice(3, 6)),
        `<blockquote><p>${escapeHtml(paragraph(r, 2))}</p></blockquote>`,
        `<h3>三件小事</h3>`,
        `<ol><li>每一期都有一篇读者来稿。</li><li>封面由本地画家手绘。</li><li>编辑部的猫叫“墨墨”。</li></ol>`,
        paragraphs(p.slice(6, 9)),
        picture(base, article, 2, '创刊号的封面手稿'),
        `<h2>三、历年发行量</h2>`,
        `<table><thead><tr><th>年份</th><th>期数</th><th>发行量（册）</th></tr></thead><tbody>` +
          [2016, 2018, 2020, 2022, 2024]
            .map(
              (y, i) =>
                `<tr><td>${y}</td><td>12</td><td>${(8000 + i * 2350).toLocaleString('en-US')}</td></tr>`,
            )
            .join('') +
          `</tbody></table>`,
        paragraphs(p.slice(9)),
        `<p>更多往期内容，请看<a href="${base}/index.php/welcome/aboutus">关于墨岸</a>，` +
          `或访问<a href="https://www.example.com/moan/archive">墨岸档案馆</a>。</p>`,
        `<p>读者服务电话：<a href="tel:010-65123456">010-65123456</a>，` +
          `来信请寄<a href="mailto:duzhe@moan.example.com">duzhe@moan.example.com</a>。</p>`,
      ].join('\n');
    }
    case 'table':
      return [
        paragraphs(p.slice(0, 1)),
        `<table border="1"><thead><tr><th>书名</th><th>作者</th><th>类别</th></tr></thead><tbody>` +
          BOOKS.map(([t, a, k]) => `<tr><td>${t}</td><td>${a}</td><td>${k}</td></tr>`).join('') +
          `</tbody></table>`,
        paragraphs(p.slice(1)),
      ].join('\n');
    case 'unsafe':
      // Proof for the app's sanitiser: none of these may run or keep its handler.
      return [
        `<p>这篇文章用来检查正文的安全处理：下面的脚本、事件属性和脚本链接都不应生效。</p>`,
        `<script>window.__moanInjected = (window.__moanInjected || 0) + 1; document.title = 'injected';</script>`,
        `<p><img src="${base}/media/missing/broken.png" onerror="window.__moanInjected = (window.__moanInjected || 0) + 1" alt="损坏的图片"></p>`,
        `<p onclick="window.__moanInjected = 1">正文的其余部分照常显示。${escapeHtml(p[0] ?? '')}</p>`,
        `<p><a href="javascript:window.__moanInjected=1">一个脚本链接</a></p>`,
        `<iframe src="${base}/index.php/welcome/aboutus"></iframe>`,
        paragraphs(p.slice(1)),
      ].join('\n');
    // With two paragraphs or fewer the picture simply comes last.
    default:
      return [
        paragraphs(p.slice(0, 2)),
        picture(base, article, 1, article.title),
        paragraphs(p.slice(2)),
      ].join('\n');
  }
}

/** The plain text of the body, as the lists and the read-aloud get it. */
export function articleText(article: Article): string {
  // This must pick the same paragraph as the short case of articleHtml. A preset html is ignored,
  // so words found only there, like headings and captions, never reach the plain text.
  if (article.body === 'short') return article.paragraphs[0] ?? '';
  return article.paragraphs.join('\n');
}
