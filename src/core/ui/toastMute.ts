// Toasts stop once the page is on its way to the login screen: nothing shown then would stay.
let muted = false

export function muteToasts(): void {
  muted = true
}

export function toastsMuted(): boolean {
  return muted
}
