/*
 * Holds the growth screen's fixed wording for both themes; the Record type makes a theme without
 * texts a compile error.
 */
import type { GrowthTheme } from './growthRecords';

export interface GrowthThemeTexts {
  title: string;
  overviewTab: string;
  recordsTab: string;
  /**
   * Names the other theme: the garden entry says 游历 and the travel entry 花房.
   */
  switchLabel: string;
  postcardLabel: string;
  caption: string;
  mainButton: string;
  empty: string;
}

export const growthThemeTexts: Record<GrowthTheme, GrowthThemeTexts> = {
  garden: {
    title: '认真，会开花',
    overviewTab: '花房',
    recordsTab: '养花记录',
    switchLabel: '游历 ↗',
    postcardLabel: '进入我的花房',
    caption: '花房一隅 / 成长会留下痕迹',
    mainButton: '进入我的花房 ↗',
    empty: '第一株，留给下一次专注。',
  },
  travel: {
    title: '走走，也往前',
    overviewTab: '沿途风景',
    recordsTab: '已走过',
    switchLabel: '花房 ↗',
    postcardLabel: '打开游历风景',
    caption: '水街漫步 / 已走过的风景',
    mainButton: '打开风景手册 ↗',
    empty: '还没有行程，去完成第一次专注吧。',
  },
};

export const startFocusLink = '开始一次专注 →';
