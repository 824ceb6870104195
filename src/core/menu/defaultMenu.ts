/*
 * Supplies the menu tree from constants in the program and hands it out through an asynchronous
 * call shaped like a server answer. Array order is display order, and serial_number rises along
 * with it, from '0.5' for the home group to '8'. Object.freeze protects just the outer array,
 * leaving the groups and their children changeable, so fetchMenuData gives each caller a deep
 * copy. Group ids and entry ids are separate series: 15 is both the home group and an entry under
 * the group with id 9.
 */
import type { MenuEntry, MenuGroup, MenuResponse } from './types'

/**
 * Without a picture the key is left out altogether, not set to undefined, so entry 58 consists of
 * id, name and url and code that tests for the key sees none.
 */
const entry = (id: number, name: string, url: string, picture?: string): MenuEntry =>
  picture === undefined ? { id, name, url } : { id, name, url, picture }

/** The built-in function menu: home and eight business areas. */
export const DEFAULT_MENU_DATA: readonly MenuGroup[] = Object.freeze([
  { id: 15, serial_number: '0.5', name: '首页', picture: '首页', children: [] },
  {
    id: 12,
    serial_number: '1',
    name: '工程项目',
    picture: '项目管理',
    children: [
      entry(29, '项目列表', '/projectMag', 'icon-pro-setting'),
      entry(30, '新建项目', '/projectMag/proCreateNew', 'icon-xinjianxiangmu'),
      entry(40, '查看已删除项目', '/projectMag/proDel', 'icon-yishanchuxiangmuchi'),
    ],
  },
  {
    id: 7,
    serial_number: '2',
    name: '订单询价',
    picture: '订单询价',
    children: [
      entry(24, '询价订单列表', '/Layout', 'icon-daibaojiadingdan'),
      entry(37, '自主创建订单', '/Layout/OrderCreate', 'icon-a-zizhuchuangjianNew1'),
      entry(58, '预约订单列表', '/Layout/howeOrder'),
    ],
  },
  {
    id: 8,
    serial_number: '3',
    name: '订单',
    picture: '订单',
    children: [
      entry(25, '订单', '/formalOrder', 'icon-dingdanyichenggong'),
      entry(31, '原材料采购申请', '/formalOrder/purchaseProduct', 'icon-yuancailiao'),
    ],
  },
  {
    id: 9,
    serial_number: '4',
    name: '采购计划',
    picture: '采购计划',
    children: [
      entry(15, '报价采购订单', '/purchase', 'icon-huoquxiaojianbaojia'),
      entry(18, '创建零部件采购-按订单', '/purchase/purchaseHowe', 'icon-standard-section-module'),
      entry(33, '原材料采购', '/purchase/materialManage', 'icon-yuancailiaocaigou'),
      entry(34, '标准件采购', '/purchase/OdHowe', 'icon-standard-part'),
      entry(39, '创建零部件采购-按项目', '/purchase/purchaseXJXM', 'icon-lingbujiancaigou'),
    ],
  },
  {
    id: 10,
    serial_number: '5',
    name: '采购订单',
    picture: '采购订单',
    children: [
      entry(16, '采购订单', '/purchaseOrder', 'icon-a-zu238'),
      entry(17, '查询已完结项目', '/Layout/deleted', 'icon-yiwanchengxiangmu'),
      entry(60, '投诉记录', '/IOM/complaints', 'icon-chuhuojilu'),
    ],
  },
  {
    id: 13,
    serial_number: '6',
    name: '财务管理',
    picture: '财务管理',
    children: [
      entry(26, '开票记录', '/payment', 'icon-a-6-kaipiaojilu'),
      entry(45, '收款记录', '/payment/Precords', 'icon-fukuanjilu'),
      entry(46, '收票记录', '/payment/ReceiveHowe', 'icon-a-shoupiao3x'),
      entry(47, '付款记录', '/payment/Rrecords', 'icon-shoukuanjilu'),
    ],
  },
  {
    id: 14,
    serial_number: '7',
    name: '收出货系统',
    picture: '收出货系统',
    children: [
      entry(48, '采购-检查验收', '/IOM', 'icon-caigouyanshou'),
      entry(53, '订单-出货检查', '/IOM/Oredrinspection', 'icon-lailiaopinzhijianyan'),
      entry(54, '入库记录', '/IOM/inbound', 'icon-rukujilu'),
      entry(55, '库存记录', '/IOM/inventory', 'icon-kucunjilu'),
      entry(56, '出货记录', '/IOM/dispatchList', 'icon-chuhuojilu'),
      entry(57, '不良品处理', '/IOM/unqualified', 'icon-buliangpinjilu'),
    ],
  },
  {
    id: 11,
    serial_number: '8',
    name: '管理',
    picture: '管理',
    children: [
      entry(28, '企业名册', '/Management', 'icon-icon-qiyemingce'),
      // no leading slash, as the tree has always carried it
      entry(44, '团队管理', 'Management/ZHGL', 'icon-tuanduiguanli'),
    ],
  },
])

/**
 * For this long a load stays pending, which is the span in which concurrent callers can join it.
 * Tests on a fake clock must advance it by at least this much before a load settles.
 */
export const MENU_LOAD_DELAY_MS = 50

/** The tree's only source: a fresh copy of the built-in menu after 50 ms (force changes nothing). */
export function fetchMenuData(_force = false): Promise<MenuResponse> {
  return new Promise((resolve) => {
    // The clone is made when the timer fires, once per call, so popping a child from one result
    // changes neither the built-in tree nor another caller's result. The promise has no reject
    // path of its own.
    setTimeout(
      () => resolve({ code: 200, errmsg: 'ok', data: structuredClone(DEFAULT_MENU_DATA) as MenuGroup[] }),
      MENU_LOAD_DELAY_MS,
    )
  })
}
