/** The service-point rule: what opening a community service point asks and gives. */
import { paragraphs, type RuleDocument, section } from '../blocks'
import { ACCEPTANCE } from './accept'

/**
 * Lists six section headings, each followed by its rows; paragraphs returns an array, hence the
 * spread, even for a single row. Row 6.1 is one block: its four points and ACCEPTANCE are parted
 * by line breaks inside the string. Rewording ACCEPTANCE changes this rule and the real-name rule
 * at once.
 */
export const shopRule: RuleDocument = {
  title: '请认真阅读并理解以下内容',
  blocks: [
    section('1、协议的范围'),
    ...paragraphs('1.1、本协议适用于申请开通为Quillo社区网点的实体店，申请人提交申请即表示愿意遵守本协议。'),
    section('2、申请条件'),
    ...paragraphs(
      '2.1、申请人应为依法经营的实体店，并持有有效的营业执照。',
      '2.2、申请人应完成Quillo账号的实名认证，认证信息与营业执照的经营者一致。',
      '2.3、实体店应位于居民社区内或周边，能为居民提供商品自提和暂存服务。',
    ),
    section('3、费用与权益'),
    ...paragraphs(
      '3.1、网点按年开通，每年的开通费用为人民币365元，费用在开通时一次付清。',
      '3.2、网点开通期间，每年可获得10000贡献值，贡献值按贡献值规则转换为锁定积分。',
    ),
    section('4、网点的义务'),
    ...paragraphs(
      '4.1、网点应按约定的营业时间为居民提供自提、暂存和售后协助服务。',
      '4.2、网点应妥善保管暂存的商品，因保管不当造成的损失由网点承担。',
      '4.3、网点不得以平台名义向居民收取额外费用或进行任何宣传。',
    ),
    section('5、协议的终止'),
    ...paragraphs('5.1、网点违反本协议的，平台有权暂停或终止其网点资格，已缴纳的当年费用不予退还。'),
    section('6、其他约定'),
    ...paragraphs(
      `6.1、申请人确认以下事项：\n(1)所提交的资料真实、有效；\n(2)已了解网点的费用和权益；\n(3)将遵守平台的各项规则；\n(4)平台可根据经营需要调整本协议，调整后在应用内公布。\n${ACCEPTANCE}`,
    ),
  ],
}
