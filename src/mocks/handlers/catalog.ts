/** Demo API of the catalogue: the category tree, the mall tab's content, hot keywords, column banners. */
import { http, type HttpHandler } from 'msw'
import { catalogData } from '../data/catalog'
import { api, ok } from '../http'
import { storeRow } from './product'

export const catalogHandlers: HttpHandler[] = [
  http.get(api('store/product/category/lst'), () => ok(structuredClone(catalogData.categories))),

  http.get(api('common/home'), () =>
    ok({
      ...structuredClone(catalogData.home),
      brand: catalogData.stores.map((s) => storeRow(s.mer_id)).filter((r) => r !== undefined),
    }),
  ),

  http.get(api('common/hot_keyword'), () => ok(catalogData.hotKeywords.map((keyword) => ({ keyword })))),

  http.get(api('common/hot_banner/:type'), ({ params }) =>
    ok(structuredClone(catalogData.columnBanners[String(params.type)] ?? [])),
  ),
]
