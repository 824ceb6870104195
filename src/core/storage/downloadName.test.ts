/*
 * Checks which extension a download gets and which texts count as links. Both functions parse with
 * URL, but only the extension lookup supplies a base, so a relative path is no link.
 */
import { describe, expect, it } from 'vitest'
import { downloadFileName, isWebUrl } from './downloadName'

describe('download names', () => {
  it.each([
    ['https://bucket.example.com/blueprint-files/1_a.dwg', '.pdf', '法兰_图纸.dwg'],
    ['https://bucket.example.com/blueprint-files/1_A.PDF?sign=x#top', '.pdf', '法兰_图纸.pdf'],
    ['https://bucket.example.com/part-images/%E5%9B%BE.jpeg', '.png', '法兰_图纸.jpeg'],
    ['https://bucket.example.com/blueprint-files/drawing', '.pdf', '法兰_图纸.pdf'],
    ['https://bucket.example.com/v1.2/drawing', '.pdf', '法兰_图纸.pdf'],
    ['https://bucket.example.com/', '.png', '法兰_图纸.png'],
    ['', '.pdf', '法兰_图纸.pdf'],
  ])('%s gives the URL extension, else the fallback', (url, fallback, name) => {
    // For "1_A.PDF?sign=x#top" the pathname drops query and fragment and the match is lower-cased,
    // giving ".pdf"; the dot in "/v1.2/drawing" lies outside the last segment.
    expect(downloadFileName('法兰_图纸', url, fallback)).toBe(name)
  })

  it.each([
    ['https://a.example/x.pdf', true],
    ['http://127.0.0.1:4100/x', true],
    [' https://a.example/x ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/x.pdf', false],
    ['', false],
    [null, false],
  ])('only http(s) URLs are links: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected)
  })
})
