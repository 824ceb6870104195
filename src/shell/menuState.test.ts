/*
 * Exercises the stored menu state against the test environment's local storage, which is emptied
 * before each case. Times are passed in as small numbers where age matters, so the expiry limit is
 * tested without fake timers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  MENU_STATE_TTL_MS,
  mainMenuState,
  readMenuState,
  restoredAreaState,
  writeMenuState,
} from './menuState'

const group = [{ id: 29, name: '项目列表', url: '/projectMag', picture: 'icon-pro-setting' }]

describe('menu_state', () => {
  beforeEach(() => localStorage.clear())

  it('reads back what was written, valid up to 24 hours and not a millisecond longer', () => {
    writeMenuState(
      { showMainMenu: false, showSubMenu: true, currentSubMenus: group, selectedSubMenuId: 29 },
      1000,
    )
    // The age here equals the limit of 86400000 and still counts as valid; one millisecond more
    // gives null.
    expect(readMenuState(1000 + MENU_STATE_TTL_MS)).toMatchObject({
      showSubMenu: true,
      currentSubMenus: group,
    })
    expect(readMenuState(1001 + MENU_STATE_TTL_MS)).toBeNull()
    expect(localStorage.getItem('menu_state')).not.toBeNull()
  })

  // The first text fails to parse, 42 and null are valid JSON but no objects, and the last is an
  // object without a numeric timestamp.
  it.each(['not json', '42', 'null', '{"showSubMenu":true}'])('text %s counts as no state', (text) => {
    localStorage.setItem('menu_state', text)
    expect(readMenuState()).toBeNull()
  })

  it('fills missing fields with their defaults', () => {
    expect(restoredAreaState({ timestamp: 1 })).toEqual(mainMenuState())
    expect(restoredAreaState({ timestamp: 1, showSubMenu: true, showMainMenu: false })).toEqual({
      showSubMenu: true,
      showMainMenu: false,
      currentSubMenus: [],
      selectedSubMenuId: null,
    })
  })
})
