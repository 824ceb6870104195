// The refusal of a quote to a user without the right to edit quotes.
export const QUOTE_REFUSAL = '权限不足，您没有编辑报价的权限。如果需要请联系管理员打开"编辑报价"权限'
