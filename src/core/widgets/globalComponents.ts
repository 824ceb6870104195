// Types of the widgets that start-up registers globally, for the templates that use them.
import type MobileDateInput from './MobileDateInput.vue'
import type LazyImage from './LazyImage.vue'
import type LazyImageContainer from './LazyImageContainer.vue'
import type { Directive } from 'vue'
import type { LazyBindingValue } from './lazyDirective'

declare module 'vue' {
  interface GlobalComponents {
    MobileDateInput: typeof MobileDateInput
    LazyImage: typeof LazyImage
    LazyImageContainer: typeof LazyImageContainer
  }
  interface GlobalDirectives {
    vLazy: Directive<HTMLElement, LazyBindingValue>
  }
}
