/** Demo API of customer-service conversations and the chat socket. */
import { http, ws } from 'msw'
import { serverConfig } from '@/config/app'
import { chatSession, conversationOf, customerOf, historyPage, isStaff, shopperRows, staffRows } from '../data/chat'
import { api, fail, memberOf, ok, pageQuery, queryOf, sessionExpired } from '../http'

const digits = (v: string | null | undefined): number | undefined => (v && /^\d{1,15}$/.test(v) ? Number(v) : undefined)

export const chatHandlers = [
  http.get(api('service/list'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok({ list: shopperRows(member.uid) }) : sessionExpired()
  }),

  http.get(api('service/user_list'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok({ list: staffRows(member.uid) }) : sessionExpired()
  }),

  // The member's own conversation with the store; nobody else's.
  http.get(api('service/history/:merId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const merId = digits(String(params.merId))
    if (merId === undefined) return fail('参数错误')
    const { page, limit } = pageQuery(request, 30)
    return ok({ list: historyPage(conversationOf(merId, member.uid), page, limit) })
  }),

  // A store's conversation with one customer, for the store's staff only.
  http.get(api('service/mer_history/:merId'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return sessionExpired()
    const merId = digits(String(params.merId))
    const uid = digits(queryOf(request).get('uid'))
    if (merId === undefined || uid === undefined) return fail('参数错误')
    if (!isStaff(member.uid, merId)) return fail('您不是该店铺的客服')
    if (!customerOf(uid)) return fail('用户不存在')
    const { page, limit } = pageQuery(request, 30)
    return ok({ list: historyPage(conversationOf(merId, uid), page, limit) })
  }),
]

/** The chat socket at the server's socket address (its query names the client kind). */
export const chatSocket = ws.link(serverConfig.WS_URL.split('?')[0] ?? serverConfig.WS_URL)

/** The socket's handler; the demo worker registers it beside the request handlers. */
export const chatSocketHandlers = [
  chatSocket.addEventListener('connection', ({ client }) => {
    const session = chatSession({ send: (frame) => client.send(JSON.stringify(frame)), close: () => client.close() })
    client.addEventListener('message', (event) => session.receive(event.data))
    client.addEventListener('close', () => session.leave())
  }),
]
