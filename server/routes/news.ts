// The news tab's channels and pages of items, and the article page each item's address leads to.
import { notTaken } from '../errors.ts'
import { ok } from '../envelope.ts'
import { escapeHtml, sendPage, type Page } from '../html.ts'
import { newsArticle, newsChannels, newsPage, type NewsArticle } from '../life/news.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const ARTICLE_STYLE =
  'body{margin:0;font:16px/1.75 sans-serif;color:#333;background:#fff}article{padding:18px 16px 32px}' +
  'h1{margin:0 0 10px;font-size:21px;line-height:1.4}.meta{margin:0 0 18px;color:#999;font-size:13px}p{margin:0 0 14px}'

export function articlePage(article: NewsArticle): Page {
  return {
    title: article.title,
    style: ARTICLE_STYLE,
    body:
      `<article><h1>${escapeHtml(article.title)}</h1>` +
      `<p class="meta">来源：${escapeHtml(article.src)} · ${escapeHtml(article.time)}</p>` +
      article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
      `</article>`,
  }
}

export const news: RouteModule = {
  name: 'news',
  routes(app, { publicUrl }) {
    app.post('/module/zandrel/getNewsChannel', async () => ok(newsChannels()))

    app.post('/module/zandrel/getNews', async (req) => {
      const f = fieldsOf(req)
      return ok(newsPage({ channel: f.channel, page: f.page, size: f.limit }, publicUrl()))
    })

    app.get<{ Params: { id: string } }>('/demo/web/news/:id', async (req, reply) => {
      const article = newsArticle(req.params.id)
      if (!article) return notTaken(reply, 404, '文章不存在')
      return sendPage(reply, articlePage(article))
    })
  },
}
