/**
 * The tags a questioner may choose when evaluating an answer, by how satisfied the stars say
 * the questioner was, and what a questioner writes when a tool does not say.
 */

/** 5 stars: satisfied; 4: normal; fewer: dissatisfied. */
export type Satisfaction = 'satisfied' | 'normal' | 'dissatisfied';

export function satisfactionOf(commentStar: number): Satisfaction {
  if (commentStar >= 5) return 'satisfied';
  if (commentStar === 4) return 'normal';
  return 'dissatisfied';
}

export const EVALUATION_TAGS: Record<Satisfaction, readonly { attrId: number; description: string }[]> = {
  satisfied: [
    { attrId: 1, description: '讲解清晰' },
    { attrId: 2, description: '耐心细致' },
    { attrId: 3, description: '思路新颖' },
  ],
  normal: [
    { attrId: 11, description: '速度一般' },
    { attrId: 12, description: '讲解一般' },
  ],
  dissatisfied: [
    { attrId: 21, description: '声音太小' },
    { attrId: 22, description: '讲解不清楚' },
    { attrId: 23, description: '态度不好' },
  ],
};

/** The tag of any kind with that id. */
export function evaluationTag(attrId: number): { attrId: number; description: string } | undefined {
  for (const tags of Object.values(EVALUATION_TAGS)) {
    const found = tags.find((t) => t.attrId === attrId);
    if (found) return found;
  }
  return undefined;
}

export const DEFAULT_COMMENTS: Record<Satisfaction, string> = {
  satisfied: '老师讲得很清楚，谢谢老师！',
  normal: '还可以，就是讲得有点慢。',
  dissatisfied: '声音太小了，没太听明白。',
};
