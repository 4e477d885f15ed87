// Users: the SMS login, the phone-number decryption and referrers.

export interface LoginRequest {
  phone: string
  code: string
}

export interface LoginResult {
  success: boolean
  /** The login sign; `AppBackLogin` answers `success` alone. */
  content?: string
}

export interface PhoneDecryptRequest {
  encryptedData: string
  iv: string
}

export interface ReferrerUserRecord {
  Phone: string
  NickName: string
}
