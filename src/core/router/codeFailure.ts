// What a screen or dialog says when its code could not be fetched.
export const CODE_FAILURE_TEXT = '页面加载失败，请检查网络连接后重试'
