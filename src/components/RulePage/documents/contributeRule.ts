/** The contribution rule: seven sections of three numbered rows, the number beside its text. */
import { type Block, type RuleDocument, section, text } from '../blocks'

/** Section `n`: its heading, then rows labelled "n.1、", "n.2、", … */
function numbered(n: number, title: string, rows: string[]): Block[] {
  return [section(`${n}、${title}`), ...rows.map((t, i): Block => ({ kind: 'paragraph', label: `${n}.${i + 1}、`, text: t }))]
}

/** An activity's section: the member's own row, then what a direct and an indirect friend's reward brings. */
const activity = (n: number, title: string, own: string, doing: string): Block[] =>
  numbered(n, title, [
    own,
    `直接邀请的好友${doing}获得奖励时，会员另得好友所得贡献值的10%。`,
    `间接邀请的好友${doing}获得奖励时，会员另得好友所得贡献值的5%。`,
  ])

export const contributeRule: RuleDocument = {
  title: '贡献值规则',
  blocks: [
    text('请认真阅读并理解以下内容'),
    ...numbered(1, '贡献值的含义', [
      '贡献值记录会员在Quillo平台上的参与和贡献，只在平台内记录，不能转让或兑换现金。',
      '会员的贡献值每天按平台公布的比例转换为锁定积分，转换的部分从贡献值余额中扣除。',
      '锁定积分按积分规则逐步解锁，贡献值和积分的数额以平台系统记录为准。',
    ]),
    ...numbered(2, '注册与邀请', [
      '使用手机号注册成为会员，获得1000贡献值。',
      '每邀请一位好友注册成为会员，获得1000贡献值。',
      '好友须使用本人的邀请码注册，邀请关系在注册时确定，之后不能更改。',
    ]),
    ...activity(3, '阅读文章', '会员阅读平台文章满设定时长，每篇获得30到300贡献值，每篇文章只奖励一次。', '阅读文章'),
    ...activity(4, '观看广告', '会员完整观看一次广告视频，获得1000贡献值，每天的次数以页面显示为准。', '观看广告'),
    ...activity(5, '助力拼团', '会员帮助好友完成一次拼团，获得200贡献值。', '助力拼团'),
    ...activity(6, '商城购物', '会员在商城购物并确认收货后，按订单金额获得500到10000贡献值。', '购物'),
    ...activity(7, '团购优惠', '会员参加团购优惠活动并完成订单，获得300贡献值。', '参加团购优惠'),
  ],
}
