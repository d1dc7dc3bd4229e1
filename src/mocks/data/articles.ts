/**
 * Articles of the demo community: the categories of the feed's tabs (more than fit the tab bar, one
 * empty, one with more than a hundred articles), their rows in every layout and of every age, the
 * details with their bodies and reading times, the hot list and the banners. The details handler
 * reads `articleOf` for the body and `readtime`.
 */
import { onReset } from '../db'

const PIC = '/static/demo/articles'
export const ARTICLE_PICTURES = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((n) => `${PIC}/${n}.svg`)
export const BANNER_PICTURES = [`${PIC}/banner1.svg`, `${PIC}/banner2.svg`]

export interface DemoArticleCategory {
  /** One id is sent as text, as some servers do. */
  article_category_id: number | string
  title: string
}

export interface DemoArticle {
  article_id: number
  cid: number
  title: string
  author: string
  visit: number
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  create_time: string
  /** Picture addresses separated by ","; empty for a row without pictures. */
  image_input: string
  /** Layout number; one row sends it as text. */
  type: number | string
  /** The body, HTML. */
  content: string
  /** Seconds of reading that earn the reward; one is sent as text. */
  readtime: number | string
  is_hot: boolean
}

/** Category, its tab title and how many articles it holds. */
const CATEGORY_PLAN: readonly [id: number | string, title: string, total: number][] = [
  [1, '推荐', 15],
  ['2', '社区动态', 9],
  [3, '便民服务', 5],
  [4, '热门活动', 120],
  [5, '公告', 0],
  [6, '健康生活', 15],
  [7, '邻里故事', 8],
  [8, '优惠资讯', 12],
]

export const articleCategories: DemoArticleCategory[] = CATEGORY_PLAN.map(([article_category_id, title]) => ({ article_category_id, title }))

/** The category whose first article carries the hostile body. */
export const HOSTILE_ARTICLE_ID = 102

export const HOSTILE_BODY = [
  '<p>这篇文章的正文带有不应运行的内容。</p>',
  '<script>window.__articleScriptRan = true</script>',
  '<img src="/static/demo/articles/missing.png" onerror="window.__articleOnerrorRan = true">',
  '<p><a href="javascript:window.__articleLinkRan = true">点这里</a></p>',
  '<iframe src="https://example.invalid/"></iframe>',
  '<p>以上内容都不会执行。</p>',
].join('')

const pad = (n: number): string => String(n).padStart(2, '0')

/** `ms` as "YYYY-MM-DD hh:mm:ss" in local time. */
export function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** How long ago the rows of a category were written, newest first: seconds, minutes, hours, days, months. */
const AGES = [20 * SECOND, 5 * MINUTE, 48 * MINUTE, 3 * HOUR, 20 * HOUR, 2 * DAY, 6 * DAY, 25 * DAY, 45 * DAY, 200 * DAY, 400 * DAY]

const AUTHORS = ['社区小编', '物业服务中心', '邻里互助会', 'Quillo 编辑部', '健康驿站']
const TOPICS = ['社区花园开放日', '周末便民集市', '垃圾分类小知识', '夏季用电安全', '老年人智能手机课堂', '亲子阅读活动', '小区停车新规', '健康义诊进社区']

/** Layout and pictures by the row's place in its category: every layout, with and without pictures. */
function layoutOf(n: number): { type: number | string; pictures: number } {
  const plan: { type: number | string; pictures: number }[] = [
    { type: 1, pictures: 1 },
    { type: 3, pictures: 3 },
    { type: 2, pictures: 1 },
    { type: 0, pictures: 1 },
    { type: 1, pictures: 0 },
    { type: 3, pictures: 0 },
    { type: '1', pictures: 1 },
    { type: 2, pictures: 0 },
  ]
  return plan[n % plan.length]!
}

function bodyOf(title: string, n: number): string {
  return `<p>${title}。</p><p>本文由 Quillo 社区整理，欢迎邻居们转发分享。</p><p><img src="${ARTICLE_PICTURES[n % ARTICLE_PICTURES.length]}" alt=""></p><p>如有疑问，请联系物业服务中心。</p>`
}

/** Reading times: mostly none, a few short ones to wait out, one sent as text. */
function readtimeOf(id: number): number | string {
  if (id === 101) return 3
  if (id === 103) return '5'
  if (id === 104) return 3
  if (id % 4 === 0) return 30
  return 0
}

function seed(now: number): DemoArticle[] {
  const rows: DemoArticle[] = []
  CATEGORY_PLAN.forEach(([cid, title, total], c) => {
    for (let n = 0; n < total; n++) {
      const article_id = (c + 1) * 100 + n + 1
      const { type, pictures } = layoutOf(n)
      const pics = Array.from({ length: pictures }, (_, k) => ARTICLE_PICTURES[(n + k + c) % ARTICLE_PICTURES.length]!)
      const topic = TOPICS[(n + c) % TOPICS.length]!
      const age = AGES[n] ?? AGES[AGES.length - 1]! + (n - AGES.length + 1) * DAY
      const rowTitle = `${title}｜${topic}${n >= TOPICS.length ? `（${n + 1}）` : ''}`
      rows.push({
        article_id,
        cid: Number(cid),
        title: rowTitle,
        author: AUTHORS[(n + c) % AUTHORS.length]!,
        visit: 30 + ((article_id * 37) % 2000),
        create_time: localText(now - age),
        image_input: pics.join(','),
        type,
        content: article_id === HOSTILE_ARTICLE_ID ? HOSTILE_BODY : bodyOf(rowTitle, n),
        readtime: readtimeOf(article_id),
        is_hot: n < 2 && c < 4,
      })
    }
  })
  return rows
}

export const articleData: { articles: DemoArticle[] } = { articles: [] }

onReset(() => {
  articleData.articles = seed(Date.now())
})

export function articleOf(id: number): DemoArticle | undefined {
  return articleData.articles.find((a) => a.article_id === id)
}

/** The articles of a category, newest first. */
export function articlesOf(cid: number): DemoArticle[] {
  return articleData.articles.filter((a) => a.cid === cid)
}

/** An article as a list row: what the lists show, no body. */
export function articleRow(a: DemoArticle) {
  const { article_id, title, author, visit, create_time, image_input, type } = a
  return { article_id, title, author, visit, create_time, image_input, type }
}

export function hotArticles(): DemoArticle[] {
  return articleData.articles.filter((a) => a.is_hot)
}

export const articleBanners = [
  { id: 101, image_input: [BANNER_PICTURES[0]!] },
  { id: 401, image_input: [BANNER_PICTURES[1]!] },
]
