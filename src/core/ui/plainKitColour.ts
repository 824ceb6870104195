// Stands in for the colour library the control kit imports to derive the shades of custom button, menu and
// colour-picker colours. This app sets none of those (lint refuses them), so a colour passes through as given.
export class TinyColor {
  private readonly text: string

  constructor(color: unknown = '') {
    this.text = String(color)
  }

  tint(): TinyColor {
    return this
  }

  shade(): TinyColor {
    return this
  }

  mix(): TinyColor {
    return this
  }

  toString(): string {
    return this.text
  }
}
