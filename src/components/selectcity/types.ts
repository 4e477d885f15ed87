export interface SelectCityProps {
  /** Comma-separated `CityID`s to offer, in that order; read once, at creation. */
  showcity?: string
  /** `CityID` to select at creation and on every change; 0 counts as none. */
  defaultcity?: number
  /** Milliseconds of the slide-in and slide-out. */
  animationTime?: number
  /** Offer "全省" for a province. */
  wholeprovince?: boolean
  /** true: a choice becomes the app-wide city; false: it is only reported by "selectedCity". */
  globalstate?: boolean
  /** "1": the home page's look of the mask. */
  indexcitypop?: string
}

/** What a page may call through a reference to the picker. */
export interface SelectCityExposed {
  show(): void
  closePopup(): void
  selectNationwide(): void
  selectTempCity(cityId: number): void
}
