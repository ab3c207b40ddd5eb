/** How our goods stands in for an original maker's part, as the buyer reads it. */
export const FIT_LABELS = { direct: '可直接替代', alternative: '推荐替代' } as const;
