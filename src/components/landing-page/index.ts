export { default } from './landing-page.vue'
export { useLandingPage, type LandingPage } from './useLandingPage'
export { ACTIVITY_PAGE, PACKAGE_DETAIL_PAGE, PACKAGE_NUMBER_PAGE, type LandingVariant } from './tables'
