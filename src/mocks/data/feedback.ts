/** Demo feedback: the categories and each member's reports. */
import { onReset } from '../db'

export interface DemoFeedbackCategory {
  cate_name: string
  children?: { cate_name: string; feedback_category_id: number }[]
}

export interface DemoFeedback {
  feedback_id: number
  uid: number
  /** The sub-category's id. */
  type: number
  content: string
  images: string[]
  realname: string
  contact: string
  reply: string
  create_time: string
}

export interface FeedbackStore {
  categories: DemoFeedbackCategory[]
  reports: DemoFeedback[]
  nextId: number
}

/**
 * Seeding replaces the lists inside this one object, so read them through feedbackStore each time;
 * an array taken from it earlier is no longer the current one after a reset.
 */
export const feedbackStore: FeedbackStore = { categories: [], reports: [], nextId: 1 }

/**
 * Assigns new lists instead of appending, so a repeated run ends in the same state and drops
 * reports added since.
 */
function seed(): void {
  feedbackStore.categories = [
    {
      cate_name: '功能异常',
      children: [
        { cate_name: '页面打不开', feedback_category_id: 11 },
        { cate_name: '支付失败', feedback_category_id: 12 },
        { cate_name: '闪退卡顿', feedback_category_id: 13 },
      ],
    },
    {
      cate_name: '订单问题',
      children: [
        { cate_name: '物流太慢', feedback_category_id: 21 },
        { cate_name: '商品破损', feedback_category_id: 22 },
        { cate_name: '退款进度', feedback_category_id: 23 },
      ],
    },
    {
      cate_name: '产品建议',
      children: [
        { cate_name: '新功能建议', feedback_category_id: 31 },
        { cate_name: '界面体验', feedback_category_id: 32 },
      ],
    },
    // A category that has no sub-categories yet.
    { cate_name: '其他', children: [] },
  ]
  feedbackStore.reports = [
    {
      feedback_id: 1,
      uid: 1001,
      type: 21,
      content: '下单三天了物流一直没有更新，麻烦帮忙催一下。',
      images: ['/static/images/logo.png'],
      realname: '李晓',
      contact: '13800138000',
      reply: '您好，已联系商家加急发货，预计明天更新物流信息，感谢您的耐心等待。',
      create_time: '2026-03-02 10:15:32',
    },
    {
      feedback_id: 2,
      uid: 1001,
      type: 32,
      content: '希望订单列表可以按时间筛选。',
      images: ['/static/images/logo.png'],
      realname: '李晓',
      contact: 'lixiao@example.com',
      reply: '',
      create_time: '2026-03-18 21:40:05',
    },
  ]
  // One above the highest seeded feedback_id, 2. Raise it along with the seeds, or a new report
  // would share an id with a seeded one.
  feedbackStore.nextId = 3
}

onReset(seed)

/** The category and sub-category of a sub-category id. */
export function categoryOf(id: number): { category: string; type: string } | undefined {
  for (const c of feedbackStore.categories) {
    // The first match wins, so sub-category ids must be unique across parents. Id 22 finds nothing
    // under 功能异常 and then gives 订单问题 with 商品破损. A category without children is passed over.
    const sub = c.children?.find((s) => s.feedback_category_id === id)
    if (sub) return { category: c.cate_name, type: sub.cate_name }
  }
  // An unknown id ends here, so callers have to handle undefined.
  return undefined
}
