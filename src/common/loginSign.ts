/** Device storage key of the sign the SMS login stores and the order tab reads. */
export const LOGIN_SIGN_KEY = 'loginSign'
