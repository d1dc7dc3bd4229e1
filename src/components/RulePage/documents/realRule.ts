/** The real-name rule: how the paid face check works, in four sections of two rows. */
import { paragraphs, type RuleDocument, section } from '../blocks'
import { ACCEPTANCE } from './accept'

/**
 * Gives the rule as data, each section heading followed by its numbered rows. The numbers are
 * typed into the texts, so a row put in the middle means renumbering those after it by hand. The
 * closing row 4.2 takes ACCEPTANCE, which shopRule prints too.
 */
export const realRule: RuleDocument = {
  title: '请认真阅读并理解以下内容',
  blocks: [
    section('1、认证的目的'),
    ...paragraphs(
      '1.1、实名认证用于确认账号由本人使用，完成认证后方可使用提现等涉及资金的功能。',
      '1.2、每个身份证号只能认证一个Quillo账号，认证后不能更换为他人的身份信息。',
    ),
    section('2、认证费用'),
    ...paragraphs(
      '2.1、人脸核验由第三方核验服务完成，每次核验产生的费用由会员在核验前支付，金额以支付页面显示为准。',
      '2.2、费用支付后可进行核验；核验未通过时，可按页面提示再次核验。',
    ),
    section('3、认证流程'),
    ...paragraphs(
      '3.1、认证按以下步骤进行：\n（1）在认证页面支付核验费用；\n（2）填写本人的真实姓名和身份证号；\n（3）按提示打开摄像头，完成人脸核验；\n（4）核验结果由核验服务返回平台；\n（5）核验通过后，账号显示为“已认证”。',
      '3.2、核验过程中请保持光线充足、面部无遮挡，并由本人亲自操作。',
    ),
    section('4、信息保护与声明'),
    ...paragraphs(
      '4.1、平台只将认证信息用于核验身份，按隐私政策保护会员的个人信息，不向无关的第三方提供。',
      `4.2、${ACCEPTANCE}`,
    ),
  ],
}
