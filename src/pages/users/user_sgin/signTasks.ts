/** The sign-in page's tasks (what each row says and where it leads) and its fixed texts. */
import { newsTab, userCityShop, userSpreadCode } from '@/utils/routes'

export interface SignTask {
  /** Also names the row's picture. */
  key: 'video' | 'network' | 'article' | 'invite' | 'shop'
  title: string
  /** The fixed reward text. */
  reward: string
  /** The page the row opens; none: the row is not open yet. */
  url?: string
  /** `url` is a tab, switched to. */
  tab?: boolean
  /** What the row says instead of opening a page. */
  notice?: string
}

export const REWARD_NOT_OPEN = '该奖励暂未开放!'
export const MODULE_NOT_OPEN = '该模块暂未开放，敬请期待！'
export const SIGN_RULE = '连续签到七天为一个循环，未连续签到从第一天重新计算。'

export const SIGN_TASKS: readonly SignTask[] = [
  { key: 'video', title: '观看视频', reward: '+1000', notice: REWARD_NOT_OPEN },
  { key: 'network', title: '加入社区网点', reward: '+10000', url: userCityShop() },
  { key: 'article', title: '阅读文章', reward: '+30~300', url: newsTab(), tab: true },
  { key: 'invite', title: '邀请好友', reward: '+1000', url: userSpreadCode() },
  { key: 'shop', title: '去商城购物', reward: '+500~10000' },
]
