/** What a list or page area shows when its data could not be had; a tap asks again. */
export const LOAD_FAILED = '页面加载失败，点击重试'
