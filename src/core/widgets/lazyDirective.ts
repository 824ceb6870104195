// The "lazy" directive: a picture (or background) is loaded when its element comes near the visible area.
import type { Directive, DirectiveBinding } from 'vue'

export interface LazyDirectiveOptions {
  rootMargin: string
  threshold: number
  loading: string
  error: string
  fadeIn: boolean
  animationDuration: number
  classPrefix: string
  autoRetry: boolean
  maxRetries: number
  retryDelay: number
  useCache: boolean
}

export const lazyDirectiveDefaults: Readonly<LazyDirectiveOptions> = Object.freeze({
  rootMargin: '200px',
  threshold: 0.1,
  loading: '',
  error: '',
  fadeIn: true,
  animationDuration: 300,
  classPrefix: 'lazy',
  autoRetry: true,
  maxRetries: 2,
  retryDelay: 3000,
  useCache: true,
})

/**
 * An empty `error` or `loading` means the element has none of its own, and the shared option is
 * used instead. A binding with an empty `src` is not registered.
 */
export interface LazyBinding {
  src: string
  error: string
  loading: string
  background: boolean
}

export type LazyBindingValue = string | { src?: string; error?: string; loading?: string } | null | undefined

/** One state per page, shared by every element of the directive. */
export const lazyDirectiveState = {
  observer: null as IntersectionObserver | null,
  images: new Map<HTMLElement, LazyBinding>(),
  loadedImages: new Set<string>(),
  errorImages: new Set<string>(),
  retryCount: new Map<string, number>(),
  options: { ...lazyDirectiveDefaults } as LazyDirectiveOptions,
}

/**
 * A plain string such as 'a.jpg' becomes the `src` with empty `error` and `loading`. Null,
 * undefined or an object without `src` gives an empty `src`, which the hooks take as "no picture".
 */
export function parseLazyBinding(
  binding: Pick<DirectiveBinding<LazyBindingValue>, 'value' | 'arg'>,
): LazyBinding {
  const value = binding.value
  const background = binding.arg === 'background'
  if (typeof value === 'string') return { src: value, error: '', loading: '', background }
  return { src: value?.src ?? '', error: value?.error ?? '', loading: value?.loading ?? '', background }
}

/** Only web, data and blob addresses may become a CSS background. */
const BACKGROUND_SAFE = /^(https?:|data:|blob:)/i

/**
 * Resolves the address against the page before testing its scheme, so '/images/x.png' passes on an
 * https page. Returns null for an address that does not parse or has another scheme, and the
 * caller then leaves the style as it is.
 */
export function toCssUrl(address: string): string | null {
  let absolute: string
  try {
    absolute = new URL(address, document.baseURI).href
  } catch {
    return null
  }
  if (!BACKGROUND_SAFE.test(absolute)) return null
  // Each special character becomes a CSS hex escape, a double quote for example `\22 `. The
  // trailing space ends the escape, so that a digit after it is not read as part of the code.
  return `url("${absolute.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/**
 * An element that is not an `img` gets a background even without the argument. An empty address
 * leaves the present picture in place.
 */
export function setLazySource(element: HTMLElement, address: string, argument?: string): void {
  if (!address) return
  if (argument === 'background' || !(element instanceof HTMLImageElement)) {
    const cssUrl = toCssUrl(address)
    if (cssUrl) element.style.backgroundImage = cssUrl
    return
  }
  element.src = address
}

const prefixed = (name: string): string => `${lazyDirectiveState.options.classPrefix}-${name}`
const argumentOf = (binding: LazyBinding): string | undefined =>
  binding.background ? 'background' : undefined

function stopWatching(element: HTMLElement): void {
  lazyDirectiveState.observer?.unobserve(element)
}

function setErrorPicture(element: HTMLElement, binding: LazyBinding): void {
  const picture = binding.error || lazyDirectiveState.options.error
  if (picture) setLazySource(element, picture, argumentOf(binding))
}

/**
 * Fetches the address with a detached `Image`, so the element keeps its loading picture until the
 * real one has arrived.
 */
export function loadLazyImage(element: HTMLElement): void {
  const state = lazyDirectiveState
  const binding = state.images.get(element)
  if (!binding) return
  const { src } = binding
  const options = state.options
  // An address that loaded once for any element is set at once, without probe, loading class or
  // fade.
  if (state.loadedImages.has(src)) {
    setLazySource(element, src, argumentOf(binding))
    stopWatching(element)
    return
  }
  if (state.errorImages.has(src) && !options.autoRetry) {
    setErrorPicture(element, binding)
    return
  }
  element.classList.add(prefixed('loading'))
  const loadingPicture = binding.loading || options.loading
  if (loadingPicture) setLazySource(element, loadingPicture, argumentOf(binding))

  const probe = new Image()
  probe.onload = () => {
    // The probe may finish after the element was given another address or was unmounted. The map
    // then holds a different `src` or nothing, and the late result is dropped.
    if (state.images.get(element)?.src !== src) return
    setLazySource(element, src, argumentOf(binding))
    element.classList.replace(prefixed('loading'), prefixed('loaded'))
    if (options.fadeIn) {
      element.style.opacity = '0'
      element.style.transition = `opacity ${options.animationDuration}ms`
      // Opacity 0 has to reach a painted frame before it becomes 1, or there would be no
      // transition to see; hence two nested frames.
      requestAnimationFrame(() => requestAnimationFrame(() => (element.style.opacity = '1')))
    }
    state.loadedImages.add(src)
    state.retryCount.delete(src)
    stopWatching(element)
  }
  probe.onerror = () => {
    if (state.images.get(element)?.src !== src) return
    element.classList.replace(prefixed('loading'), prefixed('error'))
    setErrorPicture(element, binding)
    state.errorImages.add(src)
    // Failures are counted per address, not per element. With `maxRetries` 2 the first failure
    // stores 1, the second stores 2, and the third finds 2 < 2 false and schedules nothing.
    const retries = state.retryCount.get(src) ?? 0
    if (options.autoRetry && retries < options.maxRetries) {
      state.retryCount.set(src, retries + 1)
      setTimeout(() => {
        if (state.images.get(element)?.src !== src) return
        element.classList.replace(prefixed('error'), prefixed('loading'))
        loadLazyImage(element)
      }, options.retryDelay)
    }
  }
  probe.src = src
}

function ensureObserver(): IntersectionObserver | null {
  const state = lazyDirectiveState
  // Margin and threshold are read when the observer is created; options replaced later do not
  // reach an observer that already exists. Without browser support this returns null and `watch`
  // loads at once.
  if (state.observer || typeof IntersectionObserver === 'undefined') return state.observer
  state.observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) loadLazyImage(entry.target as HTMLElement)
    },
    { rootMargin: state.options.rootMargin, threshold: state.options.threshold },
  )
  return state.observer
}

function watch(element: HTMLElement): void {
  const observer = ensureObserver()
  if (observer) observer.observe(element)
  else loadLazyImage(element)
}

function register(element: HTMLElement, binding: LazyBinding): void {
  lazyDirectiveState.images.set(element, binding)
  element.classList.add(lazyDirectiveState.options.classPrefix)
}

function clearElement(element: HTMLElement, binding: LazyBinding): void {
  if (binding.background) element.style.backgroundImage = 'none'
  else element.removeAttribute('src')
  element.classList.remove(prefixed('loading'), prefixed('loaded'), prefixed('error'))
}

/** Makes the directive; making it again replaces the options of every element. */
export function createLazyDirective(
  options: Partial<LazyDirectiveOptions> = {},
): Directive<HTMLElement, LazyBindingValue> {
  lazyDirectiveState.options = { ...lazyDirectiveDefaults, ...options }
  return {
    beforeMount(element, directiveBinding) {
      ensureObserver()
      const binding = parseLazyBinding(directiveBinding)
      if (!binding.src) return
      register(element, binding)
      if (element instanceof HTMLImageElement && !element.hasAttribute('alt')) element.alt = ''
      const loadingPicture = binding.loading || lazyDirectiveState.options.loading
      if (loadingPicture) setLazySource(element, loadingPicture, argumentOf(binding))
      watch(element)
    },
    updated(element, directiveBinding) {
      const binding = parseLazyBinding(directiveBinding)
      const previous = lazyDirectiveState.images.get(element)
      if (!binding.src) {
        clearElement(element, binding)
        stopWatching(element)
        lazyDirectiveState.images.delete(element)
        return
      }
      // Vue calls this hook after each re-render of the component, so an unchanged address has to
      // stop here or the picture would load again.
      if (previous && previous.src === binding.src) return
      register(element, binding)
      element.classList.remove(prefixed('loaded'), prefixed('error'))
      // Ending and restarting the observation makes the observer report the element afresh, even
      // if it has been in view all along.
      stopWatching(element)
      watch(element)
    },
    unmounted(element) {
      stopWatching(element)
      // Dropping the entry also stops a pending probe or retry, since both look the element up
      // here before they act.
      lazyDirectiveState.images.delete(element)
    },
  }
}
