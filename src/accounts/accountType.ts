/** The label of an account type: "1" main account, "2" sub-account, anything else as it stands. */
export function accountTypeLabel(accountType: string | number | null | undefined): string {
  const value = accountType === null || accountType === undefined ? '' : String(accountType)
  if (value === '1') return '主账号'
  if (value === '2') return '子账号'
  return value || '未知账号类型'
}
