/** The bus event with which the give-up screen stops the review's countdown underneath it. */
export const ReviewEvents = {
  examingClearInterval: 'zlqAnswer.ExamingClearInterval',
} as const;
