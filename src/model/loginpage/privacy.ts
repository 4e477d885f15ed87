// The user privacy agreement of the login page: fixed text, shown in its popup.

export interface PrivacyClause {
  title: string
  /**
   * For a clause with items this is the sentence leading into the list, so it ends in a colon.
   */
  text: string
  /** Lines listed under the clause. */
  items?: readonly string[]
  /** A paragraph after the clause. */
  after?: string
}

export const PRIVACY_TITLE = '用户隐私授权协议'

/**
 * Tells the user that ticking means consent. The tick is state.agreement in useLoginPage, which
 * gettelcode requires before it requests a code.
 */
export const PRIVACY_OPENING =
  '欢迎使用本应用在线选号服务。为完成号码预约与开卡，我们需要处理您的部分个人信息。请在登录前仔细阅读本协议，勾选即表示您已知晓并同意以下内容。'

/**
 * The numbering is part of the text, both in the titles and in the items, so adding or moving a
 * clause means renumbering by hand. Only the first clause has items and only the sixth has an
 * after paragraph, so a reader of this list has to handle both being undefined.
 */
export const PRIVACY_CLAUSES: readonly PrivacyClause[] = [
  {
    title: '一、我们收集的信息',
    text: '在线预约号码时，按照国家电话卡实名制要求及配送需要，我们会收集以下信息：',
    items: [
      '1. 号码归属地区，用于匹配可办理的号码与套餐；',
      '2. 办理人姓名，用于实名登记；',
      '3. 身份证号码，用于实名核验；',
      '4. 联系电话，用于登录及订单联系；',
      '5. 收货地址，用于电话卡配送；',
      '6. 订单信息，用于办理进度查询；',
      '7. 头像、昵称等用户资料，用于个人中心展示；',
      '8. 相机与相册权限，仅在您提交意见反馈图片时使用。',
    ],
  },
  {
    title: '二、信息的提供',
    text: '为完成实名开卡，上述信息将通过加密通道提供给号码所属的运营商，不会用于其他目的，也不会出售给任何第三方。',
  },
  {
    title: '三、信息的保存与您的权利',
    text: '您的信息将被长期安全保存，以便售后服务与依法查询。您可以随时查阅、复制、更正或删除您的个人信息，如需帮助请联系客服。',
  },
  {
    title: '四、第三方插件',
    text: '本应用未接入任何外部第三方插件或统计工具，您的信息不会经由插件被收集。',
  },
  {
    title: '五、年龄限制与未成年人保护',
    text: '根据运营商规定，在线办理电话卡的办理人须年满18周岁。我们不会主动收集未成年人的个人信息；监护人如发现未成年人提交了个人信息，请联系我们删除。',
  },
  {
    title: '六、协议的变更',
    text: '本协议内容如有变更，我们将在本页面更新。',
    after: '变更后您继续登录或使用本应用，即视为您已知晓并同意变更后的协议；如不同意，您可以停止使用本应用。',
  },
  {
    title: '七、适用法律',
    text: '本协议的订立、执行与解释均适用中华人民共和国法律。',
  },
]
