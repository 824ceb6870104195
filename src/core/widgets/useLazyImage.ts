// Visibility, loading and failure state of the pictures of one component.
import { nextTick, onMounted, onUnmounted, reactive } from 'vue'

export interface LazyImageOptions {
  rootMargin: string
  threshold: number
  placeholderImage: string
  errorImage: string
  autoRetry: boolean
  maxRetries: number
  retryDelay: number
  useCache: boolean
  cachePrefix: string
  cacheExpireTime: number
}

export const lazyImageDefaults: Readonly<LazyImageOptions> = Object.freeze({
  rootMargin: '100px',
  threshold: 0.1,
  placeholderImage: '',
  errorImage: '',
  autoRetry: true,
  maxRetries: 2,
  retryDelay: 3000,
  useCache: false,
  cachePrefix: 'img_cache_',
  cacheExpireTime: 86400000,
})

interface CachedAddress {
  address: string
  expiresAt: number
}

export type PreloadOutcome = PromiseSettledResult<string>

/**
 * Keeps its state per call. The three reactive records, keyed by picture id, are what a component
 * renders from; retry counts and elements stay in plain maps.
 */
export function useLazyImage(options: Partial<LazyImageOptions> = {}) {
  const settings: LazyImageOptions = { ...lazyImageDefaults, ...options }
  const isLoaded = reactive<Record<string, boolean>>({})
  const isError = reactive<Record<string, boolean>>({})
  const isVisible = reactive<Record<string, boolean>>({})
  const retries = new Map<string, number>()
  const elements = new Map<string, Element>()
  let observer: IntersectionObserver | null = null

  function createObserver(): void {
    observer?.disconnect()
    observer = null
    if (typeof IntersectionObserver === 'undefined') {
      // Without browser support, whatever is registered when the timer fires counts as visible.
      setTimeout(() => elements.forEach((_element, id) => (isVisible[id] = true)), 100)
      return
    }
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = (entry.target as HTMLElement).dataset.imageId
          // A loaded or failed picture is not marked visible from here; a failed one comes back
          // through the retry timer.
          if (entry.isIntersecting && id && !isLoaded[id] && !isError[id]) isVisible[id] = true
        }
      },
      { rootMargin: settings.rootMargin, threshold: settings.threshold },
    )
  }

  // May be called before the component is mounted: the element is then only stored, and the mount
  // hook observes it once the observer exists.
  function observeImage(id: string, element: Element | null | undefined): void {
    if (!id || !element) return
    elements.set(id, element)
    ;(element as HTMLElement).dataset.imageId = id
    if (observer) {
      // Observed afresh, so that an element already in view reports itself again (a new address).
      observer.unobserve(element)
      observer.observe(element)
    } else if (typeof IntersectionObserver === 'undefined') isVisible[id] = true
  }

  function remember(id: string, address: string): void {
    if (!settings.useCache) return
    // With the default of 86400000 ms an entry counts for 24 hours from the load.
    const entry: CachedAddress = { address, expiresAt: Date.now() + settings.cacheExpireTime }
    try {
      localStorage.setItem(`${settings.cachePrefix}${id}`, JSON.stringify(entry))
    } catch {
      // a full storage only loses the shortcut
    }
  }

  function remembered(id: string): string | null {
    if (!settings.useCache) return null
    try {
      const entry = JSON.parse(
        localStorage.getItem(`${settings.cachePrefix}${id}`) ?? 'null',
      ) as CachedAddress | null
      // An expired entry is passed over but stays in storage until a later load of the same id
      // overwrites it.
      return entry && entry.expiresAt > Date.now() ? entry.address : null
    } catch {
      return null
    }
  }

  function handleImageLoad(id: string, address: string): void {
    isLoaded[id] = true
    isError[id] = false
    retries.set(id, 0)
    const element = elements.get(id)
    if (element) observer?.unobserve(element)
    remember(id, address)
  }

  // With `maxRetries` 2 the first and second failure each schedule a retry; the third leaves
  // `isError` set. A successful load puts the count back to 0.
  function handleImageError(id: string): void {
    isError[id] = true
    isLoaded[id] = false
    const made = retries.get(id) ?? 0
    if (settings.autoRetry && made < settings.maxRetries) {
      retries.set(id, made + 1)
      setTimeout(() => {
        // If the picture has loaded or `cleanup` has run during the delay, the flag is no longer
        // set and the retry is dropped.
        if (!isError[id]) return
        isError[id] = false
        isVisible[id] = true
      }, settings.retryDelay)
    }
  }

  // With the cache on, an unexpired address remembered for the id takes precedence over the one
  // passed in.
  function getImageUrl(id: string, address?: string | null): string {
    if (!address) return settings.placeholderImage || ''
    return remembered(id) ?? address
  }

  function preloadImage(address: string): Promise<string> {
    if (!address) return Promise.reject(new Error('无效的图片URL'))
    return new Promise((resolve, reject) => {
      const probe = new Image()
      probe.onload = () => resolve(address)
      probe.onerror = () => reject(new Error(`图片加载失败: ${address}`))
      probe.src = address
    })
  }

  async function preloadImages(addresses?: string[] | null): Promise<PreloadOutcome[]> {
    if (!addresses || addresses.length === 0) return []
    // One failure does not reject the whole batch: outcomes come back in the order of the
    // addresses, and an empty address gives a rejected entry.
    return Promise.allSettled(addresses.map(preloadImage))
  }

  function refreshObserver(): void {
    // Waits for Vue's pending DOM updates, then makes a new observer and hands it the stored
    // elements, since the old one's observations end with it.
    void nextTick(() => {
      createObserver()
      elements.forEach((element) => observer?.observe(element))
    })
  }

  function cleanup(): void {
    observer?.disconnect()
    observer = null
    elements.clear()
    retries.clear()
    // Keys are deleted in place because the component holds these same reactive objects; new ones
    // would not reach it.
    for (const map of [isLoaded, isError, isVisible]) for (const id of Object.keys(map)) delete map[id]
  }

  onMounted(() => {
    // The observer has to exist before the stored elements can be handed to it.
    createObserver()
    elements.forEach((element) => observer?.observe(element))
  })
  onUnmounted(cleanup)

  return {
    isLoaded,
    isError,
    isVisible,
    observeImage,
    handleImageLoad,
    handleImageError,
    getImageUrl,
    preloadImage,
    preloadImages,
    refreshObserver,
    cleanup,
  }
}
