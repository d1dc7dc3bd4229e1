/** The about page: three sections, one paragraph each. */
import { heading, type RuleDocument, text } from '../blocks'

/**
 * Holds the page's title and its blocks, each bold heading followed by the text run it introduces,
 * so the two must be moved or removed together.
 */
export const aboutUs: RuleDocument = {
  title: '关于Quillo及企业',
  blocks: [
    heading('一、我们的理念'),
    text('Quillo相信好的生活就在社区里。我们希望用一个简单的应用，把社区里的商品、服务和邻里连在一起，让居民买得放心，让商家卖得安心，让每一次参与都有记录。'),
    heading('二、我们服务的对象'),
    text('我们服务社区里的居民、社区周边的商家和社区服务网点：居民在应用内就近购物和自提，商家在平台上开店经营，网点为周边居民提供自提、暂存和售后协助。'),
    heading('三、我们的团队'),
    text('Quillo的团队由产品、技术、运营和客户服务人员组成。我们重视每一位会员的意见，会员可以通过应用内的意见反馈和客服渠道与我们联系。'),
  ],
}
