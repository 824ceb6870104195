// The image-URL plugin: global helpers, the "img-url" directive and an optional response step.
import type { App, Directive } from 'vue'
import type { HttpResponse } from '@/core/http/httpTypes'
import { processArrayUrls, processImageUrl, processObjectUrls } from './imageUrls'

/**
 * Gives the new address only when the attribute really changed; null covers both a missing source
 * and one that needs no rewriting. Skipping the equal case avoids setting the same src again,
 * which would restart the image load.
 */
function rewriteSource(element: HTMLImageElement): string | null {
  // getAttribute reads the text as written, whereas the src property would give a resolved
  // absolute URL.
  const source = element.getAttribute('src')
  if (!source) return null
  const processed = processImageUrl(source)
  if (processed === source) return null
  element.setAttribute('src', processed)
  return processed
}

export function createImgUrlDirective(): Directive<HTMLElement> {
  return {
    mounted(element) {
      if (!(element instanceof HTMLImageElement)) return
      const processed = rewriteSource(element)
      if (processed) console.log('图片URL已转换为内网地址:', processed)
    },
    // A re-render can put a raw address back into src, so the rewrite is repeated after each
    // update, without the console line.
    updated(element) {
      if (element instanceof HTMLImageElement) rewriteSource(element)
    },
  }
}

/** The part of an HTTP client the plugin hooks into. */
export interface ResponseInterceptable {
  interceptors: {
    response: { use(onFulfilled: (response: HttpResponse) => HttpResponse): unknown }
  }
}

export interface ImageUrlPluginOptions {
  httpClient?: ResponseInterceptable
}

/**
 * Changes the response's data in place and hands the same response on, as the next interceptor
 * expects one.
 */
export function rewriteResponseUrls(response: HttpResponse): HttpResponse {
  const body: unknown = response.data
  if (response.status < 200 || response.status >= 300 || body === null || typeof body !== 'object') {
    return response
  }
  if (Array.isArray(body)) {
    response.data = processArrayUrls(body)
  } else if (Array.isArray((body as { data?: unknown }).data)) {
    // For a body like {code: 0, data: [...]} the envelope is copied, so code survives and only the
    // list is replaced.
    response.data = { ...body, data: processArrayUrls((body as { data: unknown[] }).data) }
  } else {
    response.data = processObjectUrls(body)
  }
  return response
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $processImageUrl: typeof processImageUrl
    $processObjectUrls: typeof processObjectUrls
    $processArrayUrls: typeof processArrayUrls
    $filters: { imageUrl: typeof processImageUrl }
  }
}

export const imageUrlPlugin = {
  install(app: App, options: ImageUrlPluginOptions = {}): void {
    app.config.globalProperties.$processImageUrl = processImageUrl
    app.config.globalProperties.$processObjectUrls = processObjectUrls
    app.config.globalProperties.$processArrayUrls = processArrayUrls
    app.config.globalProperties.$filters = { imageUrl: processImageUrl }
    app.directive('img-url', createImgUrlDirective())
    // Without an HTTP client nothing is hooked and responses stay as received.
    options.httpClient?.interceptors.response.use(rewriteResponseUrls)
    console.log('✅ 图片URL处理插件已安装，所有COS图片将自动使用内网地址')
  },
}
