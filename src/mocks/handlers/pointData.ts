/**
 * Demo API of an owner's service point: its members, counted pages with `count`, and its QR code. Only
 * the member who runs a point is answered about it (a server's check): anyone else gets no members and
 * no code.
 */
import { http, type HttpHandler } from 'msw'
import { membersOfOwner, pointCodeOf } from '../data/pointData'
import { api, fail, memberOf, ok, pageQuery, pageRows, sessionExpired } from '../http'

export const pointDataHandlers: HttpHandler[] = [
  http.get(api('qlo/serviceUser'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const rows = membersOfOwner(m)
    return ok({ list: pageRows(rows, pageQuery(request)), count: rows.length })
  }),

  http.get(api('qlo/serviceNetworkShareImage'), ({ request }) => {
    const m = memberOf(request)
    if (!m) return sessionExpired()
    const src = pointCodeOf(m)
    return src ? ok({ src }) : fail('您暂未开通社区网点')
  }),
]
