import { describe, expect, it } from 'vitest'
import { API_BASE_URL, buildApiUrl } from './apiClient'

describe('buildApiUrl', () => {
  it('gives one address with or without the leading slash, and the base for an empty path', () => {
    expect(buildApiUrl('order/team-orders/')).toBe(buildApiUrl('/order/team-orders/'))
    expect(buildApiUrl('order/team-orders/')).toBe(`${API_BASE_URL}/order/team-orders/`)
    expect(buildApiUrl('')).toBe(API_BASE_URL)
    expect(buildApiUrl()).toBe(API_BASE_URL)
  })
})
