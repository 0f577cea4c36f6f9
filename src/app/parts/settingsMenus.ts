import type { Role } from './signin'

export type SettingsScreen = 'gengduoSet' | 'MemberGeng'

export interface SettingsMenu {
  role: Role
  /** Where the back arrow leads: a route name, or a path. */
  back: { name: string } | string
  /** Cell title and the route it opens by name, without values. */
  cells: readonly (readonly [title: string, target: string])[]
}

export const SETTINGS_MENUS: Readonly<Record<SettingsScreen, SettingsMenu>> = {
  gengduoSet: {
    role: 'seller',
    back: { name: 'my' },
    cells: [
      ['个人资料', 'personaldata'],
      ['账号与安全', 'account'],
      ['我的邀请码', 'QRcode'],
      ['实名认证', 'authentication'],
      ['公示公告', 'gengduoSet'],
      ['建议与反馈', 'Sfeedback'],
      ['关于Lumbrel', 'GuanYu'],
    ],
  },
  MemberGeng: {
    role: 'member',
    back: '/Member',
    cells: [
      ['个人资料', 'editMember'],
      ['账号与安全', 'Accountsecurity'],
      ['公示公告', 'MemberGeng'],
      ['意见反馈', 'Feedback'],
      ['关于Lumbrel', 'About'],
    ],
  },
}

export type AboutScreen = 'GuanYu' | 'About'

/** The about screens differ only in the settings menu their back arrow opens. */
export const ABOUT_BACK: Readonly<Record<AboutScreen, SettingsScreen>> = {
  GuanYu: 'gengduoSet',
  About: 'MemberGeng',
}
