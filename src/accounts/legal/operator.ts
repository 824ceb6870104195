// The operator named in both legal documents.
export const PRODUCT_NAME = 'Tarvel订单'
export const OPERATOR_NAME = 'Orvande（苏州）智能科技有限公司'
export const EFFECTIVE_DATE = '2025年9月1日'

export const CONTACT_BLOCK = `    公司名称：${OPERATOR_NAME}
    注册地址：江苏省苏州市工业园区星湖街328号
    联系电话：400-000-0000
    电子邮箱：service@tarvel.cn
    官方网站：https://www.tarvel.cn
    个人信息保护负责人邮箱：privacy@tarvel.cn`

/** A legal document: its name, its title line and its text with line breaks and indentation as written. */
export interface LegalDocument {
  name: string
  title: string
  text: string
}
