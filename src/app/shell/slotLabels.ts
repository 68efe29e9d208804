// Apart from the tab table, so the session gate can name a slot without the tabs' icons.
/** What each slot's placeholder calls its screen. */
export const slotLabels = {
  today: '今日',
  focusTimer: '专注计时',
  dailyReview: '学习复盘',
  supervision: '督学教室',
  mistakes: '错题本',
  studyTools: '灵感与 AI',
  profile: '个人中心',
} as const;
