/*
 * Pins how a page's protocol, host and app flag lead to the storage protocol and the
 * internal-network answer. Each case passes its own page and settings, so neither the window nor
 * the configured settings decide the outcome. The last case checks the assembled configuration
 * those decisions feed.
 */
import { describe, expect, it } from 'vitest'
import type { ObjectStorageSettings } from '@/core/config'
import { chooseCosProtocol, getCosConfig, isInternalNetwork, type PageContext } from './cosConfig'

const production: ObjectStorageSettings = {
  bucket: 'tarvel-1250000000',
  region: 'ap-shanghai',
  storageDomain: 'myqcloud.com',
  providerDomainLabel: 'myqcloud',
  protocol: '',
  credentialsUrl: 'https://api.example.cn/storage/cos-credentials/',
  sharedImagesUrl: '',
}

const page = (protocol: string, hostname: string, inPhoneApp = false): PageContext => ({
  protocol,
  hostname,
  inPhoneApp,
})

describe('storage protocol and network', () => {
  // The app flag is tested before the host, so "app.myqcloud.com" in the packaged app is not
  // internal although it contains a provider label. "web.tencent.internal" matches "tencent" and,
  // being an http page, gets "http:".
  it.each([
    ['an https page on the provider network', page('https:', 'app.tencent-cloud.cn'), 'https:', true],
    ['an https page elsewhere', page('https:', 'www.example.cn'), 'https:', false],
    ['the packaged app on a provider host', page('http:', 'app.myqcloud.com', true), 'https:', false],
    ['the packaged app', page('http:', 'localhost', true), 'https:', false],
    ['localhost', page('http:', 'localhost'), 'https:', false],
    ['127.0.0.1', page('http:', '127.0.0.1'), 'https:', false],
    ['an http page on the provider network', page('http:', 'web.tencent.internal'), 'http:', true],
    ['an http page elsewhere', page('http:', 'www.example.cn'), 'https:', false],
  ])('%s', (_label, context, protocol, internal) => {
    expect(chooseCosProtocol(context, production)).toBe(protocol)
    expect(isInternalNetwork(context, production)).toBe(internal)
  })

  it('a fixed protocol setting applies except on https pages', () => {
    // "as const" keeps the literal type; a plain string would not fit the setting.
    const local = { ...production, protocol: 'http:' as const }
    expect(chooseCosProtocol(page('http:', '127.0.0.1'), local)).toBe('http:')
    expect(chooseCosProtocol(page('https:', '127.0.0.1'), local)).toBe('https:')
  })

  it('the endpoint is the bucket host, and no key is in the answer', () => {
    const config = getCosConfig(page('https:', 'www.example.cn'), production)
    // toEqual fails on any additional defined field, which guards against a key slipping in.
    expect(config).toEqual({
      Bucket: 'tarvel-1250000000',
      Region: 'ap-shanghai',
      Endpoint: 'tarvel-1250000000.cos.ap-shanghai.myqcloud.com',
      Protocol: 'https:',
      IsInternal: false,
    })
  })
})
