/**
 * Demo API of one article: its details with the reader's reward flags, the reading reward and the share
 * poster. The reward is the server's to grant: once per member and article, and only when the reading
 * time has passed since that member fetched the details.
 */
import { http, type HttpHandler } from 'msw'
import { articleOf } from '../data/articles'
import { onReset } from '../db'
import { api, fail, jsonBody, memberOf, ok, queryOf, sessionExpired } from '../http'

/** Contribution value granted for reading one article. */
export const READING_REWARD = 5
/** The countdown and the server's clock may differ by this much. */
const CLOCK_SLACK_MS = 500
/** The article whose share picture is missing, so the chat-app share is refused. */
export const NO_SHARE_PICTURE_ID = 105

export const READ_TOO_SHORT = '阅读时间不足，请稍后再试'
export const ALREADY_REWARDED = '该文章的阅读奖励已领取'

const POSTERS = ['/static/demo/articles/poster-1.svg', '/static/demo/articles/poster-2.svg']

/** Who has been rewarded for which article, and when each member last fetched each article. */
const rewarded = new Set<string>()
const fetchedAt = new Map<string, number>()
onReset(() => {
  rewarded.clear()
  fetchedAt.clear()
})

const idOf = (value: unknown): number | undefined =>
  (typeof value === 'string' || typeof value === 'number') && /^\d{1,9}$/.test(String(value)) ? Number(value) : undefined
const key = (uid: number, articleId: number): string => `${uid}:${articleId}`
const posterOf = (articleId: number): string => new URL(POSTERS[articleId % POSTERS.length]!, location.origin).href

export const articleDetailHandlers: HttpHandler[] = [
  http.get(api('article/detail/:id'), ({ params, request }) => {
    const id = idOf(params.id)
    const article = id === undefined ? undefined : articleOf(id)
    if (!article) return fail('文章不存在')
    const member = memberOf(request)
    if (member) fetchedAt.set(key(member.uid, article.article_id), Date.now())
    const { article_id, title, author, visit, readtime, create_time } = article
    return ok({
      article_id,
      title,
      author,
      visit,
      create_time,
      readtime,
      content: { content: article.content },
      is_read: member && rewarded.has(key(member.uid, article_id)) ? 1 : 0,
      isLogin: member ? 1 : 0,
      shareImg: article_id === NO_SHARE_PICTURE_ID ? '' : posterOf(article_id),
    })
  }),

  http.post(api('article/contribute'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const id = idOf((await jsonBody(request)).article_id)
    const article = id === undefined ? undefined : articleOf(id)
    const seconds = Number(article?.readtime)
    if (!article || !(seconds > 0)) return fail('该文章没有阅读奖励')
    const k = key(member.uid, article.article_id)
    if (rewarded.has(k)) return fail(ALREADY_REWARDED)
    const since = fetchedAt.get(k)
    if (since === undefined || Date.now() - since < seconds * 1000 - CLOCK_SLACK_MS) return fail(READ_TOO_SHORT)
    rewarded.add(k)
    return ok(null, `阅读奖励：贡献值 +${READING_REWARD}`)
  }),

  http.get(api('article/share'), ({ request }) => {
    const id = idOf(queryOf(request).get('article_id'))
    const article = id === undefined ? undefined : articleOf(id)
    if (!article) return fail('文章不存在')
    return ok({ src: posterOf(article.article_id) })
  }),
]
