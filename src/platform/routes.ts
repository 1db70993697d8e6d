/*
 * Describes the app as plain data (pages, tab bar, page loaders), from which the router fills its
 * route and tab lookups once, at construction.
 */
import type { Component } from 'vue'

export interface TitleButton { text: string; color?: string; fontSize: string; id: 'rightMenu'; index: 0 }
export interface TabItem { text: string; pagePath: string; iconPath: string; selectedIconPath: string }
export interface RouteDef {
  path: string
  title: string
  ownBar: boolean
  barColor: string
  button?: TitleButton
  native: boolean
}
export interface TabBarDef { color: string; selectedColor: string; backgroundColor: string; list: TabItem[] }
export interface AppDef {
  name: string
  versionName: string
  versionCode: number
  /**
   * Opened when the address names no known route; its RouteDef is looked up then, so it must
   * appear in routes.
   */
  entryPage: string
  defaultBarColor: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: TabBarDef
  routes: RouteDef[]
}
export type PageLoader = () => Promise<{ default: Component } | Component>
