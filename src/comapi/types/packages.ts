// Packages and broadband offers, and the agreements that go with them.

import type { PackageOperatorCode } from '../codes'

export interface PackageByCityRequest {
  /**
   * Number only, while `cityId` of the protocol request also takes text, so a city id held as text
   * must be converted first.
   */
  city: number
  /**
   * All lower case here, unlike `AgentCode` in the number and order requests; the backend's names
   * are case-sensitive.
   */
  agentcode?: string
}

export interface ProtocolRequest {
  cityId: number | string
  operators: number
  packageProtocolIds: string
}

export interface ImageRef {
  ImageSrc: string
}

export interface PackageRecord {
  ID: number
  Name: string
  Title: string
  MonthlyFee: number
  /**
   * `packageFlow` adds this to `CommonFlow` in hundredths, so 2.2 and 1.1 give 330 / 100 = 3.3 G.
   */
  InPackageFlow: number
  CommonFlow: number
  InPackageCalls: number
  ExcessiveCallCharges?: number
  ExcessiveFlowCharges?: number
  KeyWord?: string
  Instruction?: string
  Description?: string
  Notes?: string
  Sort?: number
  QuantitySold?: number
  Addtime?: string
  ShowModule?: number
  GetNumberMethod: number
  /** Comma-separated sales cities; 0 or empty: nationwide. */
  CityID?: string | number
  DeliveryCityID?: string
  Operator: PackageOperatorCode
  Protocol?: string
  DataID?: number
  ImageSrc?: string
  HomeImgList?: ImageRef[]
  DetailImgList?: ImageRef[]
  AuthImgList?: string[]
  BackgroundColor?: string
}

/**
 * Extending the package record lets broadband offers fill a `PackageGroup` and go wherever a
 * package is accepted.
 */
export interface BroadBandRecord extends PackageRecord {
  Bandwidth: number
  Contract: number
  PackageProcessFee: number
}

export interface PackageGroup<T extends PackageRecord = PackageRecord> {
  ID: number
  Name: string
  /** 1 marks a group of number-and-package offers. */
  GetNumberMethod: number
  /**
   * May be absent or null, so check before iterating.
   */
  SonOrderTypeLevel?: T[] | null
}

export interface RemovedPackageRecord {
  Title: string
  ImageSrc: string
  topImg?: string
  BackgroundColor?: string
  /**
   * Already an array of numbers, unlike ids sent as comma text, so no splitting is needed.
   */
  RecommendIDList: number[]
}

export interface HomePackageRecord {
  HomeTitle: string
  HomeThumbnail: string
  HomeDescription?: string
  GetNumberMethod: number
  OID: number
}

export interface ProtocolRecord {
  ProtocolName: string
  ProtocolContent: string
}

export interface ProtocolList {
  list: ProtocolRecord[]
}
