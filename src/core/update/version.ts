// Version constants of this build.
export const APP_VERSION = 'V0.0.2'

/** Build date and time to the minute, from the build setting VITE_APP_BUILD_TIME. */
export const BUILD_TIME: string = import.meta.env.VITE_APP_BUILD_TIME
