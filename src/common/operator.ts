// Who runs this shop: the values the fixed texts and contact rows show. They belong to the
// operator of the platform; until one supplies them they stay neutral (README, "Operator values").

export const operatorSettings = {
  /** Opens the privacy policy's title and recurs in its text. */
  platformName: '号码商城',
  companyName: '号码商城运营有限公司',
  registeredAddress: '（运营公司注册地址）',
  website: 'https://www.example.com',
  /** The privacy policy of the app engine the app is built on. */
  enginePrivacyUrl: 'https://www.example.com/engine-privacy',
  /** An operator's customer-service hotline named in the privacy policy. */
  operatorHotline: '4000000000',
  cookieInfoSite: 'https://www.example.com/cookies',
  /** Shown on the user centre's "客诉服务" row and called from it. */
  complaintServiceTel: '4000000001',
  /** The duty agent and hotline of the exclusive-service page's "值班客服" box. */
  dutyServiceName: '值班客服',
  dutyServiceTel: '4000000002',
} as const
