// Records of the warehouse and quality area that other areas read.

export interface DefectImage {
  imgUrl: string
  createTime?: string | null
}

/** A defect handling record. */
export interface UnqualifiedHandling {
  id?: number | null
  orderNumber?: string | null
  partName?: string | null
  /** Empty for an internal inspection. */
  customer_company?: string | null
  unhealthyDescription?: string | null
  DiscoveryPocess?: string | null
  discoveryProcess?: string | null
  unqualifiedQty?: number | string | null
  createTime?: string | null
  updateTime?: string | null
  remark?: string | null
  images?: DefectImage[] | null
}
