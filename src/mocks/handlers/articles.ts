/**
 * Demo API of the article lists, readable without a session: the categories, one category's rows page
 * by page with its count, the hot list and the banners.
 */
import { http, type HttpHandler } from 'msw'
import { articleBanners, articleCategories, articleRow, articlesOf, hotArticles } from '../data/articles'
import { api, fail, ok, pageQuery, pageRows } from '../http'

const idOf = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined

export const articleHandlers: HttpHandler[] = [
  http.get(api('article/category/lst'), () => ok(structuredClone(articleCategories))),

  http.get(api('article/lst/:cid'), ({ params, request }) => {
    const cid = idOf(params.cid)
    if (cid === undefined) return fail('参数错误')
    const rows = articlesOf(cid)
    return ok({ list: pageRows(rows, pageQuery(request)).map(articleRow), count: rows.length })
  }),

  http.get(api('article/hot/lst'), () => ok(hotArticles().map(articleRow))),

  http.get(api('article/banner/lst'), () => ok(structuredClone(articleBanners))),
]
