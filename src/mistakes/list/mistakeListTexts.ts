// The list's own sentences: its failures and the deletion question.
export const mistakeListTexts = {
  load: '错题加载失败。',
  status: '错题状态更新失败。',
  delete: '错题删除失败。',
  imageRefresh: '题图刷新失败，请稍后重试。',
  deleteTitle: '删除错题',
  deleteMessage: '确定删除这条错题记录吗？图片也会一并删除。',
} as const;
