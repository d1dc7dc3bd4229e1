/** The reader's statement that closes the real-name rule and the service-point rule. */
export const ACCEPTANCE = '本人已认真阅读、充分理解并同意接受以上全部内容。'
