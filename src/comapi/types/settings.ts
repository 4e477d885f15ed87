// Server-side settings read at run time, and the home banners they configure.

export interface BannerRecord {
  ImageSrc: string
  Link?: string
  Title?: string
  Sort?: number
}

export interface HomeMenuEntry {
  /** Below 50: first line of the home menu. */
  id: number
  title: string
  icon: string
  path: string
  sort: number
  /** Only 1 is shown. */
  state: number
}

export interface ModuleSettings {
  yijianjiangjie?: number | string
  jiangjieyuyueanjian?: number | string
  taocanzhanshiguize?: number | string
}

/**
 * Module configuration. The backend sends its members as JSON text; after launch each member
 * that parses holds the parsed value. It carries further members the app does not read.
 */
export interface ModuleConfig {
  Settings?: ModuleSettings | string
  JinGangQu?: HomeMenuEntry[] | string
  [member: string]: unknown
}

export interface PackagePayEntry {
  packageid: number | string
}

/** Parsed from the JSON text that `GetClientParam` answers. */
export interface ClientParams {
  homepage?: string | number
  homemainindex?: string | number
  searchpop?: string | number
  haochi?: string
  pingbinumyys?: string | number
  pingbipackyys?: string | number
  defaultrule?: string
  packagepay?: PackagePayEntry[]
  ServiceTel?: string
  Nickname?: string
}

export interface ActivityTitlePiece {
  text: string
  color: string
}

export interface ParamConfig {
  activityBox?: {
    state?: number
    activityimg?: string
    linkurl?: string
    settings?: ActivityTitlePiece[]
  }
  redBag?: {
    state?: number
    countdown?: number
    linkurl?: string
  }
  xushang?: string | number
  /** 2 opens tab index 4, 1 tab index 3, anything else tab index 1. */
  homeDefaultStyle?: number
  huodong?: string
  youhui?: string
  fenxiang?: string
  comConfig?: {
    protocolUnCheck?: number | string
    orderHideIdCard?: number | string
  }
}
