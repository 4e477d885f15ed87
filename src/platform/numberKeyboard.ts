// The library's number keyboard, fetched the first time a keypad opens.
export { NumberKeyboard as default } from 'vant'
import 'vant/es/number-keyboard/style'
