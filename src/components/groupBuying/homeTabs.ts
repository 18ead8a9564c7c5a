import { defineAsyncComponent, type Component } from 'vue'

/**
 * The group-buying home's five tabs, in bar order; the index is also the home's query `index`.
 * Each tab is a component loaded with its first selection, in a chunk of its own. A tab without
 * a component shows an empty area.
 *
 * Tab 2 takes the property `lyGo` and emits `fansTab` with the title to show; the other tabs take
 * nothing from the home.
 */
export interface HomeTab {
  text: string
  icon: string
  selectedIcon: string
  component?: Component
}

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

export const homeTabs: readonly HomeTab[] = [
  {
    text: '订单管理',
    icon: '/static/group/orderForGoods.png',
    selectedIcon: '/static/group/orderForGoodsA.png',
    component: lazy(() => import('./OrderForGoods.vue')),
  },
  {
    text: '商品管理',
    icon: '/static/group/commodityManage.png',
    selectedIcon: '/static/group/commodityManageA.png',
    component: lazy(() => import('./CommodityManage.vue')),
  },
  {
    text: '粉丝评价',
    icon: '/static/group/fansEvaluate.png',
    selectedIcon: '/static/group/fansEvaluateA.png',
    component: lazy(() => import('./FansEvaluate.vue')),
  },
  {
    text: '财务统计',
    icon: '/static/group/financeStatistics.png',
    selectedIcon: '/static/group/financeStatisticsA.png',
    component: lazy(() => import('./FinanceStatistics.vue')),
  },
  {
    text: '店铺中心',
    icon: '/static/group/shopCenter.png',
    selectedIcon: '/static/group/shopCenterA.png',
    component: lazy(() => import('./ShopCenter.vue')),
  },
]

/** The tab that shows the fans and reviews; it alone takes `lyGo` and sends `fansTab`. */
export const FANS_TAB = 2
/** The tab whose title bar carries the settings gear. */
export const SETTINGS_TAB = 4

/** The tab a query `index` names: "0" to "4" (by value); anything else opens tab 0. */
export function tabOfQuery(index: unknown): number {
  const text = typeof index === 'number' ? String(index) : typeof index === 'string' ? index.trim() : ''
  return /^[0-4]$/.test(text) ? Number(text) : 0
}
