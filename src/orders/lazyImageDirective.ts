// The order screens' own picture directive: the picture bound when it mounted loads once it is seen.
import type { Directive } from 'vue'

/** The picture shown in place of one that fails to load (served from the site root). */
export const MISSING_PICTURE = '/images/none.png'

const observers = new WeakMap<HTMLImageElement, IntersectionObserver>()

function showWhenSeen(image: HTMLImageElement, address: string): void {
  if (typeof IntersectionObserver === 'undefined') {
    load(image, address)
    return
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries[0]?.isIntersecting) return
      load(image, address)
      observer.unobserve(image)
    },
    { threshold: 0.1 },
  )
  observer.observe(image)
  observers.set(image, observer)
}

function load(image: HTMLImageElement, address: string): void {
  image.addEventListener('load', () => image.classList.add('loaded'))
  // Once only: a fallback that fails too changes nothing further.
  image.addEventListener('error', () => (image.src = MISSING_PICTURE), { once: true })
  image.src = address
}

/** A later change of the bound value is not followed. */
export const lazyImageDirective: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(image, binding) {
    showWhenSeen(image, binding.value ?? '')
  },
  beforeUnmount(image) {
    observers.get(image)?.unobserve(image)
    observers.delete(image)
  },
}
