/*
 * Pins by exact comparison how live markup is reduced for first paint and how named markers are
 * filled from a settings record.
 */
import { describe, expect, it } from 'vitest'
import { fillSettings, toFirstPaintMarkup } from './firstPaintMarkup'

describe('toFirstPaintMarkup', () => {
  it('drops comments, generated ids, screen marks and empty styles, and makes every field take no typing', () => {
    // The style attribute appears both empty and filled, since only the empty one may go.
    const live =
      '<div data-screen="longinDen" class="a"><!--v-if--><input class="x" id="el-id-581-0" style="">' +
      '<input type="checkbox"><p style="color: red;">登录</p></div>'
    expect(toFirstPaintMarkup(live)).toBe(
      '<div class="a"><input readonly="" class="x"><input readonly="" type="checkbox">' +
        '<p style="color: red;">登录</p></div>',
    )
  })
})

describe('fillSettings', () => {
  it("fills each marker with the build's setting, escaped for HTML", () => {
    // NUMBER stands in an attribute and twice over in the template, so one value must fill both
    // places with its quotes escaped.
    expect(
      fillSettings('<p>更新 {{TIME}}</p><a title="{{NUMBER}}">{{NUMBER}}</a>', {
        TIME: '2025-09-11 21:13',
        NUMBER: '苏ICP备<1>号 & "A" \'B\'',
      }),
    ).toBe(
      '<p>更新 2025-09-11 21:13</p><a title="苏ICP备&lt;1&gt;号 &amp; &quot;A&quot; &#39;B&#39;">' +
        '苏ICP备&lt;1&gt;号 &amp; &quot;A&quot; &#39;B&#39;</a>',
    )
  })

  it('stops at a marker that names no setting', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => fillSettings('<p>{{MISSING}}</p>', {})).toThrow('unknown build setting: MISSING')
  })
})
