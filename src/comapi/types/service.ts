// Customer service: the FAQ news and feedback questions.

export interface NewsListRequest {
  PageSize: number
  CurrentPage: number
  NewsType: number[]
  GetContent: boolean
}

export interface QuestionAddRequest {
  UserLink: string
  Contents: string
  /** How many pictures were chosen. */
  Images: number
  QuestionType?: string
}

export interface QuestionAddImageRequest {
  /** The id `QuestionAdd` answered, as it came. */
  ID: number | string
  /** JSON text of the list of uploaded picture paths. */
  Images: string
}

export interface NewsRecord {
  ID: number
  Title: string
  /** 1 套餐问题, 2 号码相关, 3 交易方式, 4 支付问题; sometimes a numeric text. */
  NewsType: number | string
  NewsContent?: string
}

export interface NewsPage {
  NewsModels: NewsRecord[]
}

export interface QuestionAddResult {
  ID: number
}
