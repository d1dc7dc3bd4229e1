/**
 * User API: account and session, the member economy, service points, real-name verification,
 * addresses and feedback. Each export is one server call and answers what `apiRequest` answers.
 */
import { pathId } from './path'
import { apiRequest, type RequestData } from './request'
import type { Amount, AnyRecord, Id, ListData, PageQuery, PayParams, ResponseEnvelope } from './types'

// ---- shared shapes ------------------------------------------------------------------------------


/** Answers whose `data.data` are the payment parameters or an Alipay order string. */
export interface PayAnswer {
  data: PayParams
  [extra: string]: unknown
}

// ---- records ------------------------------------------------------------------------------------

/** The member's record as the server sends it. */
export interface UserRecord {
  uid: number | string
  nickname?: string
  avatar?: string
  phone?: string
  invitate_code?: string
  vip?: number | boolean
  vip_icon?: string
  vip_name?: string
  now_money?: Amount
  integral?: Amount
  frozen_integral?: Amount
  contribution?: Amount
  today_contribution?: Amount
  today_person_contribution?: Amount
  yesterday_person_contribution?: Amount
  attendance_standards?: Amount
  registr_days?: number | string
  is_day_sgin?: number | boolean
  sign_num?: number
  task?: { watch_videos?: { complete?: number; total?: number } }
  sum_integral?: Amount
  deduction_integral?: Amount
  today_integral?: Amount
  total_recharge?: Amount
  total_consume?: Amount
  is_certified?: number
  is_certified_pay?: number
  is_certified_times?: number
  is_service_network?: number
  total_unread?: number
  [extra: string]: unknown
}

export interface LoginAnswer {
  token: string
  /** Expiry of the token (Unix seconds), used as the storage expiry. */
  exp: number | string
  user: UserRecord
}

/** The data that identifies one rewarded-video attempt. */
export type RewardBackData = {
  user_id: number | string | null | undefined
  extra: string
  sign: string
  trans_id: string
}

/** The reward check answers at the top level whatever its status. */
export type RewardCheck = ResponseEnvelope<unknown> & { isValid?: boolean | number }

export type SmsRequest = { phone: string; type?: string; key?: string; code?: string }

export interface MenuEntry {
  pic: string
  name: string
  url: string
  [extra: string]: unknown
}

export interface MenuAnswer {
  menu: MenuEntry[]
  banner: { pic: string; url: string; [extra: string]: unknown }[]
}

export interface SignDay {
  day: string
  sign_num: number | string
  is_sgin?: number | boolean
}

export interface SignMonth {
  month: string
  list: { title: string; add_time: string; number: Amount }[]
}

/** A row of the contribution, points and discount ledgers. */
export interface LedgerItem {
  title: string
  number: Amount
  balance?: Amount
  nickname?: string
  create_time: string
  mark?: string
  [extra: string]: unknown
}

export interface BillRow {
  title: string
  create_time: string
  number: Amount
  [extra: string]: unknown
}

export interface IntegralRow {
  mark: string
  add_time: string
  pm: number
  number: Amount
  [extra: string]: unknown
}

/** The commission summary. */
export interface BrokerageInfo {
  brokerage_price?: Amount
  lock_brokerage?: Amount
  broken_day?: number | string
  yesterday_brokerage?: Amount
  total_brokerage?: Amount
  total_extract?: Amount
  now_money?: Amount
  [extra: string]: unknown
}

export interface ExtractItem {
  extract_type: number
  status: number
  extract_price: Amount
  create_time: string
  [extra: string]: unknown
}

export interface BrokerageItem {
  title: string
  create_time: string
  pm: number
  number: Amount
  [extra: string]: unknown
}

/** A withdrawal by bank card (0), WeChat (1) or Alipay (2). */
export type ExtractRequest = {
  extract_type: 0 | 1 | 2
  extract_price: string
  real_name?: string
  bank_code?: string
  bank_name?: string
  wechat?: string
  alipay_code?: string
}

export interface SpreadOrderItem {
  user: { avatar?: string; nickname?: string }
  status: number
  brokerage: Amount
  order_sn: string
  pay_time: string
  [extra: string]: unknown
}

export interface RankRow {
  uid?: number | string
  avatar: string
  nickname: string
  count?: number
  brokerage_price?: Amount
  [extra: string]: unknown
}

/** The receiver and the place of a shipping address, as the list shows it and the form saves it. */
export type AddressFields = {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  post_code?: string
}

export interface AddressItem extends AddressFields {
  address_id: number
  is_default: number | string
  [extra: string]: unknown
}

/** What the address form saves; `address_id` 0 adds a new address. */
export type AddressSave = AddressFields & {
  address_id: Id
  is_default: 0 | 1
}

export interface RechargeOptions {
  recharge_quota: { id: Id; data: { price: Amount; give: Amount } }[]
  recharge_attention?: string[]
}

export interface ChatConversation {
  mer_id: number
  merchant?: { mer_id?: number; mer_name?: string; mer_avatar?: string; [extra: string]: unknown }
  user?: { uid: number; avatar?: string; nickname?: string }
  last?: { msn_type: number | string; msn?: string; [extra: string]: unknown }
  create_time?: string
  num?: number
  [extra: string]: unknown
}

export interface FeedbackCategory {
  cate_name: string
  children?: { cate_name: string; feedback_category_id: Id }[]
}

export type FeedbackReport = {
  type: Id
  content: string
  images: string[]
  realname: string
  contact: string
}

export interface FeedbackRecord {
  feedback_id?: number
  type: { cate_name?: string } | string
  category?: string
  content: string
  realname?: string
  contact?: string
  reply?: string
  images?: string[]
  create_time?: string
  [extra: string]: unknown
}

export interface Captcha {
  /** An image source the page shows as it is. */
  captcha: string
  key: string
}

export interface ContributionSummary {
  total_contribution: Amount
  today_person: Amount
  today_term: Amount
  today_node: Amount
}

export interface IntegralSummary {
  total_integral: Amount
  today_price: Amount
  today_value: Amount
}

export interface TeamMember {
  uid: number | string
  nickname?: string
  phone?: string
  is_daily_activity?: number
  contribution?: Amount
  [extra: string]: unknown
}

export interface TeamInfo {
  direct_push_users?: number
  indirect_push_users?: number
  real_name_users?: number
  daily_activity_users?: number
  new_users?: number
  spread_user_info?: { uid: number | string; avatar?: string; nickname?: string; phone?: string }
  oneLevelList?: { list: TeamMember[] }
  [extra: string]: unknown
}

/** A community service point. */
export interface ServiceNetworkInfo {
  network_id: number
  name: string
  main_business?: string
  contacts?: string
  contact_number?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  outside_image?: string
  inside_image?: string
  is_service_network_expire?: number
  [extra: string]: unknown
}

export type ServiceNetworkForm = {
  network_id?: Id
  name: string
  main_business: string
  contacts: string
  contact_number: string
  province: string
  city: string
  district: string
  detail: string
  outside_image: string
  inside_image: string
  [extra: string]: unknown
}

export interface MyServiceNetwork {
  is_service_network: number
  is_service_network_expire?: number
  myService?: ServiceNetworkInfo
}

export interface ServiceNetworkOption {
  id: Id
  data: { money: Amount; description?: string }
}

/** The member's manual verification record; members without one get an empty list. */
export interface RealNameInfo {
  real_name: string
  card_id: string
  id_card_face: string
  id_card_reverse: string
  status: number
  remarks?: string
  create_time?: string
  [extra: string]: unknown
}

export type RealNameForm = {
  real_name: string
  card_id: string
  id_card_face: string
  id_card_reverse: string
  [extra: string]: unknown
}

export interface DetectInfo {
  DetectInfo: { Text: { LiveStatus: number | string; Name?: string; IdCard?: string; [extra: string]: unknown } }
}

// ---- calls --------------------------------------------------------------------------------------

export function getUserInfo() {
  return apiRequest.get<UserRecord>('user')
}

/** No page calls it. */
export function userShare() {
  return apiRequest.get<AnyRecord>('user/share')
}

export function loginH5(data: { account: string; password: string }) {
  return apiRequest.post<LoginAnswer>('auth/login', data, { noAuth: true })
}

export function loginMobile(data: { phone: string; sms_code: string }) {
  return apiRequest.post<LoginAnswer>('auth/mobile', data, { noAuth: true })
}

/** Resolves whatever the status; the top-level `isValid` tells whether the reward was granted. */
export function watchVideos(data: RewardBackData) {
  return apiRequest.get<unknown>('qlo/watchVideos', data, { noVerify: true }) as Promise<RewardCheck>
}

/**
 * The image-code key of the merchant application (`data.key`).
 *
 * Used by the merchant application (its image-code key), pages/store/settled/index (not built yet).
 */
export function getCodeApi() {
  return apiRequest.get<{ key: string }>('verify_code')
}

/** Sends an SMS code; 402 means an image captcha is wanted first. */
export function registerVerify(data: SmsRequest) {
  return apiRequest.post<null>('auth/verify', data, { noAuth: true })
}

export function register(data: {
  phone: string
  sms_code: string
  nickname: string
  password: string
  invitate_code: string
}) {
  return apiRequest.post<null>('auth/registr', data, { noAuth: true })
}

export function registerReset(data: { phone: string; sms_code: string; password: string }) {
  return apiRequest.post<null>('auth/reset', data, { noAuth: true })
}

/** Used by invite binding, pages/users/user_bind_invite/index (not built yet). */
export function bindSuperior(data: { invitate_code: string }) {
  return apiRequest.post<null>('qlo/bindSuperior', data)
}

/** No page calls it. */
export function getAppVertion(data?: RequestData) {
  return apiRequest.get<AnyRecord>('qlo/getAppVertion', data, { noAuth: true })
}

export function getMenuList() {
  return apiRequest.get<MenuAnswer>('menus')
}

/**
 * Used by the sign-in page, pages/users/user_sgin/index, and the points detail page,
 * pages/users/user_integral/index (neither built yet).
 */
export function postSignUser(data: { sign: 1; integral?: 1; all?: 1 }) {
  return apiRequest.post<UserRecord>('user/sign/user', data)
}

/** Used by the sign-in page, pages/users/user_sgin/index (not built yet). */
export function getSignConfig() {
  return apiRequest.get<SignDay[]>('user/sign/config')
}

/** No page calls it (the sign-in records use `getSignMonthList`). */
export function getSignList(data: PageQuery) {
  return apiRequest.get<ListData<AnyRecord>>('user/sign/list', data)
}

/**
 * Signs the member in for today; answers the reward.
 *
 * Used by the sign-in page, pages/users/user_sgin/index (not built yet).
 */
export function setSignIntegral() {
  return apiRequest.post<{ contribution: Amount; integral: Amount }>('user/sign/integral')
}

/** Used by the sign-in records, pages/users/user_sgin_list/index (not built yet). */
export function getSignMonthList(data: PageQuery) {
  return apiRequest.get<SignMonth[]>('user/sign/month', data)
}

/** No page calls it. */
export function userActivity() {
  return apiRequest.get<AnyRecord>('user/activity')
}

/**
 * Bills; `type` 0 all, 1 consumption, 2 recharge.
 *
 * Used by the bill list, pages/users/user_bill/index (not built yet).
 */
export function getCommissionInfo(data: PageQuery & { type: number }) {
  return apiRequest.get<ListData<BillRow>>('user/bill', data)
}

/**
 * Withdrawal records of one record type.
 *
 * Used by the withdrawal records, pages/users/user_spread_money/index (not built yet).
 */
export function extractLst(data: PageQuery, type: number | string) {
  return apiRequest.get<ListData<ExtractItem>>('extract/lst', { ...data, type })
}

/** Used by the points detail page, pages/users/user_integral/index (not built yet). */
export function getIntegralList(data: PageQuery) {
  return apiRequest.get<IntegralRow[]>('user/integral/lst', data)
}

/** Used by the invitation poster, pages/users/user_spread_code/index (not built yet). */
export function spreadBanner() {
  return apiRequest.get<{ wap_poster: string; [extra: string]: unknown }[]>('user/spread_image', { type: 'wechat' })
}

/** No page calls it. */
export function spreadPeople(data: PageQuery) {
  return apiRequest.get<ListData<TeamMember>>('user/spread/people', data)
}

/** No page calls it. */
export function spreadCount() {
  return apiRequest.get<AnyRecord>('user/spread/count')
}

/** No page calls it. */
export function getSpreadInfo() {
  return apiRequest.get<AnyRecord>('user/spread/info')
}

/** Used by the referred orders, pages/users/promoter-order/index. */
export function spreadOrder(data: PageQuery) {
  return apiRequest.get<ListData<SpreadOrderItem>>('user/spread/order', data)
}

/**
 * Referrer ranking; `type` 0 week, 1 month.
 *
 * Used by the referrer ranking, pages/users/promoter_rank/index.
 */
export function getRankList(data: PageQuery & { type: number }) {
  return apiRequest.get<ListData<RankRow>>('user/rank', data)
}

/**
 * Commission ranking; `type` 0 week, 1 month; `position` is the member's own place (0: not ranked).
 *
 * Used by the commission ranking, pages/users/commission_rank/index.
 */
export function getBrokerageRank(data: PageQuery & { type: number }) {
  return apiRequest.get<ListData<RankRow> & { position?: number | string }>('user/brokerage/rank', data)
}

/** Used by the withdrawal page, pages/users/user_cash/index (not built yet). */
export function extractCash(data: ExtractRequest) {
  return apiRequest.post<null>('extract/cash', data)
}

/** Used by the withdrawal page (its bank list), pages/users/user_cash/index (not built yet). */
export function extractBank() {
  return apiRequest.get<{ name: string }[]>('extract/bank')
}

/** No page calls it. */
export function userLevelGrade() {
  return apiRequest.get<AnyRecord>('user/level/grade')
}

/** No page calls it. */
export function userLevelTask() {
  return apiRequest.get<AnyRecord>('user/level/task')
}

/** No page calls it. */
export function userLevelDetection() {
  return apiRequest.get<AnyRecord>('user/level/detection')
}

export function getAddressList() {
  return apiRequest.get<ListData<AddressItem>>('address/list')
}

export function setAddressDefault(data: { address_id: Id }) {
  return apiRequest.post<null>('address/default', data)
}

export function editAddress(data: AddressSave) {
  return apiRequest.post<{ address_id: number }>('address/edit', data)
}

export function delAddress(data: { address_id: Id }) {
  return apiRequest.post<null>('address/del', data)
}

export function getAddressDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<AddressItem>(`address/detail/${seg}`))
}

export function userEdit(data: { nickname: string; avatar: string }) {
  return apiRequest.post<null>('user/edit', data, {}, true, '保存中')
}

export function getLogout() {
  return apiRequest.get<null>('logout')
}

/**
 * Moves commission into the balance.
 *
 * Used by the recharge page's commission transfer, pages/users/user_payment/index (not built yet).
 */
export function rechargeBrokerage(data: { brokerage: number }) {
  return apiRequest.post<null>('recharge/brokerage', data)
}

/** No page calls it. */
export function rechargeRoutine(data: { price: Amount; recharge_id?: Id }) {
  return apiRequest.post<PayAnswer>('recharge/routine', data)
}

/** Used by the recharge page, pages/users/user_payment/index (not built yet). */
export function rechargeWechat(data: { price: Amount; type: 'routine'; recharge_id: Id }) {
  return apiRequest.post<PayAnswer>('recharge/wechat', data)
}

/** No page calls it. */
export function getAddressDefault() {
  return apiRequest.get<AddressItem | AnyRecord>('address/default')
}

/** Used by the recharge page (its packages), pages/users/user_payment/index (not built yet). */
export function getRechargeApi() {
  return apiRequest.get<RechargeOptions>('recharge/index')
}

/** No page calls it. */
export function setVisit(data: { url: string }) {
  return apiRequest.post<null>('user/visit', data)
}

/**
 * The shopper's customer-service conversations.
 *
 * Used by the message centre (shopper side), pages/chat/customer_list/index (not built yet).
 */
export function serviceList() {
  return apiRequest.get<ListData<ChatConversation>>('service/list')
}

/**
 * The conversations of the merchant staff's store.
 *
 * Used by the message centre (merchant side), pages/chat/customer_list/index (not built yet).
 */
export function serviceUserList() {
  return apiRequest.get<ListData<ChatConversation>>('service/user_list')
}

/**
 * The shopper's messages with one store.
 *
 * Used by the customer-service chat, pages/chat/customer_list/chat (not built yet).
 */
export function getChatRecord(merId: Id, data: PageQuery) {
  return pathId(merId).then((seg) => apiRequest.get<ListData<AnyRecord>>(`service/history/${seg}`, data))
}

/**
 * The store's messages with one customer.
 *
 * Used by the customer-service chat, pages/chat/customer_list/chat (not built yet).
 */
export function getMerHistory(merId: Id, data: PageQuery & { uid: Id }) {
  return pathId(merId).then((seg) => apiRequest.get<ListData<AnyRecord>>(`service/mer_history/${seg}`, data))
}

/** No page calls it. */
export function spread(puid = '') {
  return apiRequest.post<null>('user/spread', { puid })
}

export function feedbackType() {
  return apiRequest.get<FeedbackCategory[]>('feedback/type')
}

export function feedback(data: FeedbackReport) {
  return apiRequest.post<null>('feedback', data)
}

export function feedbackList(data: PageQuery) {
  return apiRequest.get<ListData<FeedbackRecord>>('feedback/list', data)
}

export function feedbackDetail(id: Id) {
  return pathId(id).then((seg) => apiRequest.get<FeedbackRecord>(`feedback/detail/${seg}`))
}

/** The member's browsing history. */
export function historyList(data: PageQuery) {
  return apiRequest.get<ListData<AnyRecord>>('user/history/lst', data)
}

export function historyDelete(data: { ids: Id[] }) {
  return apiRequest.post<null>('user/history/delete', data)
}

/** Used by the commission records, pages/users/user_spread_money/index (not built yet). */
export function brokerage_list(data: PageQuery) {
  return apiRequest.get<ListData<BrokerageItem>>('user/brokerage/lst', data)
}

/**
 * Used by the recharge page, the withdrawal page, the commission records and the promotion hub:
 * pages/users/user_payment/index, pages/users/user_cash/index, pages/users/user_spread_money/index and
 * pages/users/user_spread_user/index (none built yet).
 */
export function spreadInfo() {
  return apiRequest.get<BrokerageInfo>('user/brokerage/info')
}

export function getCaptcha() {
  return apiRequest.get<Captcha>('captcha', {}, { noAuth: true })
}

/** No page calls it. */
export function userAcc() {
  return apiRequest.get<AnyRecord>('user/account')
}

/** Used by the contribution summary, pages/users/user_contribute/index (not built yet). */
export function getUserContribution(data?: RequestData) {
  return apiRequest.get<ContributionSummary>('qlo/contribution', data)
}

/** Used by the contribution ledger, pages/users/user_contribute/list (not built yet). */
export function getUserContributionDetails(data: PageQuery & { date: string; cate: Id }) {
  return apiRequest.get<ListData<LedgerItem>>('qlo/contributionDetails', data)
}

/** Used by the points summary, pages/users/user_score/index (not built yet). */
export function getUserIntegral(data?: RequestData) {
  return apiRequest.get<IntegralSummary>('qlo/integral', data)
}

/** Used by the points ledger (available points), pages/users/user_score/list (not built yet). */
export function getUserIntegralList(data: PageQuery & { date: string }) {
  return apiRequest.get<ListData<LedgerItem>>('qlo/getIntegralList', data)
}

/** Used by the points ledger (locked points), pages/users/user_score/list (not built yet). */
export function getUserIntegralLock(data: PageQuery & { date: string }) {
  return apiRequest.get<ListData<LedgerItem>>('qlo/getFrozenIntegralList', data)
}

/** Used by the discount ledger, pages/users/user_discount/list (not built yet). */
export function getUserBalance(data?: RequestData) {
  return apiRequest.get<{ discount_money: Amount; [extra: string]: unknown }>('qlo/balance', data)
}

/** Used by the discount ledger, pages/users/user_discount/list (not built yet). */
export function getUserBalanceList(data: PageQuery & { date: string }) {
  return apiRequest.get<ListData<LedgerItem>>('qlo/getBalanceList', data)
}

/** Used by the team page, pages/users/promoter-list/index (not built yet). */
export function getUserTeam(data?: RequestData) {
  return apiRequest.get<TeamInfo>('qlo/team', data)
}

/** Used by one member's referrals, pages/users/promoter-list/prom-sub (not built yet). */
export function getUserDirectPush(data: PageQuery & { uid: Id }) {
  return apiRequest.get<ListData<TeamMember>>('qlo/directPush', data)
}

/** Used by the service-point hub, pages/users/user_city/index (not built yet). */
export function getUserNet(data?: RequestData) {
  return apiRequest.get<{ service_network_count?: number; [extra: string]: unknown }>('qlo/service', data)
}

/** Used by the service point's QR code, pages/users/user_city/shop-code (not built yet). */
export function getUserNetCode(data?: RequestData) {
  return apiRequest.get<{ src: string }>('qlo/serviceNetworkShareImage', data)
}

/** Used by the service-point directory, pages/users/user_city/shop-list (not built yet). */
export function getUserNetList(data: PageQuery & { keyword: string; city: string }) {
  return apiRequest.get<ListData<ServiceNetworkInfo>>('qlo/getServiceNetworkList', data)
}

/**
 * 0 not bound, 1 bound to this point, 2 bound to another, 3 nothing to do.
 *
 * Used by the service-point detail, pages/users/user_city/shop-bind (not built yet).
 */
export function getUserNetRelation(data: { network_id: Id }) {
  return apiRequest.get<{ status?: number }>('qlo/getServiceNetworkRelation', data)
}

/**
 * `type` 1 binds, 2 unbinds.
 *
 * Used by the service-point detail, pages/users/user_city/shop-bind (not built yet).
 */
export function postUserNetBind(data: { network_id: Id; type: 1 | 2 }) {
  return apiRequest.post<null>('qlo/bindingNetwork', data)
}

/** Used by the member's own service point, pages/users/user_city/shop (not built yet). */
export function getUserNetMe(data?: RequestData) {
  return apiRequest.get<MyServiceNetwork>('qlo/myServiceNetwork', data)
}

/** Used by the service-point payment, pages/users/user_city/recharge (not built yet). */
export function getUserNetOpenList(data?: RequestData) {
  return apiRequest.get<ServiceNetworkOption[]>('qlo/serviceNetworkOpenConf', data)
}

/** Used by the service-point payment, pages/users/user_city/recharge (not built yet). */
export function postUserNetOpen(data: { type: string; serviceNetworkOpen_id: Id }) {
  return apiRequest.post<PayAnswer>('qlo/serviceNetworkOpen', data)
}

/** Used by the service-point form, pages/users/user_city/shop-edit (not built yet). */
export function postUserNetAdd(data: ServiceNetworkForm) {
  return apiRequest.post<null>('qlo/addServiceNetwork', data, {}, true, '保存中')
}

/** Used by the service-point form, pages/users/user_city/shop-edit (not built yet). */
export function postUserNetEdit(data: ServiceNetworkForm & { network_id: Id }) {
  return apiRequest.post<null>('qlo/editServiceNetwork', data, {}, true, '保存中')
}

/** Used by the service point's members, pages/users/user_city/member (not built yet). */
export function getUserNetUser(data: PageQuery) {
  return apiRequest.get<ListData<{ avatar?: string; nickname?: string; phone?: string }>>('qlo/serviceUser', data)
}

/** Used by manual real-name verification, pages/users/real_name/index (not built yet). */
export function postUserRealName(data: RealNameForm) {
  return apiRequest.post<null>('qlo/realNameAuthentication', data)
}

/** Used by the identity step of face verification, pages/users/real_name/real_info (not built yet). */
export function realNameAuthenticationAuto(data: { real_name: string; card_id: string; BizToken: string }) {
  return apiRequest.post<null>('qlo/realNameAuthenticationAuto', data)
}

/** Used by the fee page of face verification, pages/users/real_name/real_pay (not built yet). */
export function postUserRealNamePay(data: { type: string }) {
  return apiRequest.post<PayAnswer>('qlo/realNameAuthenticationPay', data)
}

/** Used by the identity step of face verification, pages/users/real_name/real_info (not built yet). */
export function postUserRealAuth(data: { real_name: string; card_id: string }) {
  return apiRequest.post<{ BizToken: string }>('qlo/detectAuth', data, {}, true, '提交中')
}

/** Used by the identity step of face verification, pages/users/real_name/real_info (not built yet). */
export function postUserRealInfo(data: { BizToken: string }) {
  return apiRequest.post<DetectInfo>('qlo/getDetectInfo', data)
}

/** Used by manual real-name verification, pages/users/real_name/index (not built yet). */
export function postUserRealNameUpdate(data: RealNameForm) {
  return apiRequest.post<null>('qlo/realNameUpdate', data)
}

/**
 * With `loading` set the indicator shows the default title.
 *
 * Used by manual real-name verification, pages/users/real_name/index (not built yet).
 */
export function getUserRealName(data?: RequestData, loading = false) {
  return apiRequest.get<RealNameInfo | []>('qlo/realNameInfo', data, {}, loading)
}
