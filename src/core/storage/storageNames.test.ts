/*
 * Covers the naming side of storage: picture sizes, object keys, access URLs and default material
 * pictures. Expected URLs are built from the same configuration as the results, so the cases hold
 * for whichever bucket is configured.
 */
import { describe, expect, it, vi } from 'vitest'
import { fitWithin } from './compressImage'
import { buildObjectKey } from './objectKey'
import { buildCosAccessUrl, COS_BUCKET_HOST, sharedImagesBaseUrl } from './cosConfig'
import { pictureAddress, processArrayUrls, processImageUrl, processObjectUrls } from './imageUrls'
import { createProjectImageMemo, getProjectImage } from './projectImage'

describe('compression size', () => {
  // The longer side is brought down to 512 and the other follows in proportion: 600 x 2000 scales
  // by 0.256, and 153.6 rounds to 154. Smaller pictures are not enlarged.
  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [600, 2000, 154, 512],
    [300, 200, 300, 200],
    [512, 512, 512, 512],
  ])('%i x %i becomes %i x %i', (width, height, expectedWidth, expectedHeight) => {
    expect(fitWithin({ width, height })).toEqual({ width: expectedWidth, height: expectedHeight })
  })
})

describe('object keys', () => {
  // Cleaning removes "/" as well, so "../x/y?.jpg" becomes "..xy.jpg" and cannot add folder
  // levels. A name with no ASCII letters before its extension keeps just ".png", and the time
  // prefix still fills the key.
  it.each([
    ['photo 1.JPG', 'product-images/1757000000000_photo1.JPG'],
    ['零件图.png', 'product-images/1757000000000_.png'],
    ['a_b-c.d.pdf', 'product-images/1757000000000_a_b-c.d.pdf'],
    ['../x/y?.jpg', 'product-images/1757000000000_..xy.jpg'],
    ['Ümlaut(1).jpeg', 'product-images/1757000000000_mlaut1.jpeg'],
  ])('%s', (name, key) => {
    expect(buildObjectKey('product-images/', name, 1757000000000)).toBe(key)
  })
})

describe('picture URLs', () => {
  const stored = `https://${COS_BUCKET_HOST}/product-images/1_a.jpg`
  const access = buildCosAccessUrl('product-images/1_a.jpg')

  it.each([
    ['a stored URL with a query', `${stored}?t=1757000000000`, access],
    ['a stored URL with a fragment', `${stored}#top`, access],
    ['a URL without the bucket host', 'https://example.cn/a.jpg?t=1', 'https://example.cn/a.jpg?t=1'],
    ['an empty value', '', ''],
    ['a missing value', undefined, ''],
    ['a text that does not parse', `not a url ${COS_BUCKET_HOST}`, `not a url ${COS_BUCKET_HOST}`],
  ])('%s', (_label, url, expected) => {
    // The unparsable text contains the bucket host, so it reaches the URL parser, fails there and
    // is returned unchanged with a warning, silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(processImageUrl(url)).toBe(expected)
  })

  it('keeps the path percent-encoded and drops one leading "/" of a key', () => {
    // The URL parser percent-encodes the Chinese characters in the pathname, and the key is not
    // decoded again.
    expect(processImageUrl(`https://${COS_BUCKET_HOST}/gongyongImg/钢板.jpeg`)).toBe(
      buildCosAccessUrl('gongyongImg/%E9%92%A2%E6%9D%BF.jpeg'),
    )
    expect(buildCosAccessUrl('/a.jpg')).toBe(buildCosAccessUrl('a.jpg'))
  })

  it.each([
    ['a stored picture', stored, access],
    ['another web address', 'http://example.cn/a.png', 'http://example.cn/a.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['a relative path', '/etc/a.png', ''],
    ['nothing', null, ''],
  ])('only a web address is shown as a picture: %s', (_label, url, expected) => {
    expect(pictureAddress(url)).toBe(expected)
  })

  it('rewrites the named fields of objects and the stored URLs of lists', () => {
    const record = { url: stored, avatar: '', other: stored, imageUrl: 7 }
    expect(processObjectUrls(record)).toEqual({ url: access, avatar: '', other: stored, imageUrl: 7 })
    // A given field list replaces the default one, so url stays as stored here. The comparison
    // with record also shows that the earlier call worked on a copy.
    expect(processObjectUrls(record, ['other'])).toEqual({ ...record, other: access })
    expect(processArrayUrls([stored, 'x', null, 3, { thumbnail: stored }])).toEqual([
      access,
      'x',
      null,
      3,
      { thumbnail: access },
    ])
    expect(processArrayUrls('not a list')).toBe('not a list')
    expect(processObjectUrls(null)).toBeNull()
  })
})

describe('default material pictures', () => {
  const picture = (keyword: string) => `${sharedImagesBaseUrl}${keyword}.jpeg`

  // "铝型材" hits the exact step, but "铝型材立柱" falls to the contained step, where "型材" stands earlier
  // in the order and wins.
  it.each([
    ['钢板', picture('钢板')],
    ['不锈钢板支架', picture('钢板')],
    ['铝型材', picture('铝型材')],
    ['铝型材立柱', picture('型材')],
    ['定位销', picture('销')],
    ['平键', picture('键')],
    ['外壳', undefined],
    ['', undefined],
  ])('%s', (name, expected) => {
    expect(getProjectImage(name)).toBe(expected)
  })

  it('the contained-only lookup has no exact step and may answer the empty text', () => {
    // Without the exact step, even the full keyword "铝型材" gives the "型材" picture.
    expect(getProjectImage('铝型材', { lookup: 'containedOnly', noMatch: '' })).toBe(picture('型材'))
    expect(getProjectImage('外壳', { lookup: 'containedOnly', noMatch: '' })).toBe('')
    expect(getProjectImage(undefined, { lookup: 'containedOnly', noMatch: '' })).toBe('')
  })

  it('a memo answers the same per name', () => {
    const lookup = createProjectImageMemo()
    expect(lookup('螺栓M8')).toBe(picture('螺栓'))
    expect(lookup('螺栓M8')).toBe(picture('螺栓'))
    expect(lookup('外壳')).toBeUndefined()
  })
})
