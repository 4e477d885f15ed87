// Records the development backend sends and keeps. Member names are the backend's own.

export interface ActionMessage {
  Code: number
  Message: string
}

export interface ApiEnvelope {
  Code: number
  Body?: unknown
  Message?: string
  ActionMessage?: ActionMessage
}

export interface ImageRef {
  ImageSrc: string
}

export interface PackageRecord {
  ID: number
  Name: string
  Title: string
  MonthlyFee: number
  InPackageFlow: number
  CommonFlow: number
  InPackageCalls: number
  ExcessiveCallCharges: number
  ExcessiveFlowCharges: number
  KeyWord: string
  Instruction: string
  Description: string
  Notes: string
  Sort: number
  QuantitySold: number
  Addtime: string
  ShowModule: number
  GetNumberMethod: number
  CityID: string
  DeliveryCityID: string
  Operator: number
  Protocol: string
  DataID: number
  ImageSrc: string
  HomeImgList: ImageRef[]
  DetailImgList: ImageRef[]
  AuthImgList: string[]
  BackgroundColor: string
}

export interface BroadBandRecord extends PackageRecord {
  Bandwidth: number
  Contract: number
  PackageProcessFee: number
}

export interface PackageGroup<T extends PackageRecord = PackageRecord> {
  ID: number
  Name: string
  GetNumberMethod: number
  SonOrderTypeLevel?: T[]
}

export interface RemovedPackageRecord {
  Title: string
  ImageSrc: string
  topImg?: string
  BackgroundColor: string
  RecommendIDList: number[]
}

export interface HomePackageRecord {
  HomeTitle: string
  HomeThumbnail: string
  HomeDescription: string
  GetNumberMethod: number
  OID: number
}

export interface HomeMenuEntry {
  id: number
  title: string
  icon: string
  path: string
  sort: number
  state: number
}

export interface BannerRecord {
  ImageSrc: string
  Link: string
  Title: string
  Sort: number
}

export interface NewsRecord {
  ID: number
  Title: string
  NewsType: number | string
  NewsContent: string
}

export interface ProtocolRecord {
  ID: number
  ProtocolName: string
  ProtocolContent: string
}

export interface ReferrerUserRecord {
  Phone: string
  NickName: string
}

export interface UserOrderRecord {
  ID: number
  State: number
  HaoMa?: string
  OrderType: number
  CardFee: number
  CardSurplus: number
  SubComboPrice: number
  AddTime: string
  PayState: number
  OrderKey: string
  ContactPerson: string
  ContactNumber: string
  ShippingAddress: string
  ShippingAddressDistrictId: number | null
  AttributionCityId: number
  /** The city of the delivery address, as the order forms send it. */
  ShippingAddressCityId?: number
  timeout: boolean
}

/** An order as the backend holds it: the record the user sees, its owner and what was posted. */
export interface HeldOrder {
  record: UserOrderRecord
  /** Phone of the logged-in user who placed it, else the contact phone. */
  owner: string
  IDCard: string
  request: Record<string, unknown>
  /** When set, every answer writes `AddTime` this long before the request. */
  ageMs?: number
}
