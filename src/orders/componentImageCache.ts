// One screen's picture state in local storage ("component_cache_<key>_image_loaded" and "..._image_error",
// each a JSON value). Every storage failure is swallowed.

export interface ComponentImageCache {
  getImageLoaded(): unknown
  getImageError(): unknown
  setImageLoaded(value: unknown): void
  setImageError(value: unknown): void
  clearCache(): void
}

export function createComponentImageCache(key: string): ComponentImageCache {
  const loadedKey = `component_cache_${key}_image_loaded`
  const errorKey = `component_cache_${key}_image_error`
  const read = (storageKey: string): unknown => {
    try {
      const text = localStorage.getItem(storageKey)
      return text === null ? false : (JSON.parse(text) as unknown)
    } catch {
      return false
    }
  }
  const write = (storageKey: string, value: unknown): void => {
    try {
      localStorage.setItem(storageKey, JSON.stringify(value))
    } catch {
      // the picture state is only a record
    }
  }
  return {
    getImageLoaded: () => read(loadedKey),
    getImageError: () => read(errorKey),
    setImageLoaded: (value) => write(loadedKey, value),
    setImageError: (value) => write(errorKey, value),
    clearCache() {
      try {
        localStorage.removeItem(loadedKey)
        localStorage.removeItem(errorKey)
      } catch {
        // nothing stored can be read either
      }
    },
  }
}
