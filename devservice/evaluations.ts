/**
 * An answerer's answers and evaluations as the profile and the evaluation screens count them: those before
 * the dev service's orders (fixed figures every account starts with) and those of the order
 * model, so a new evaluation moves the shares and the tag counts at once.
 */
import { EVALUATION_TAGS, satisfactionOf, type Satisfaction } from './evaluationTags';
import { orderArea, OrderStage } from './orderModel';
import type { DevState } from './seed';

/** The figures of the evaluations received before the service's own orders. */
const EARLIER = {
  answerCount: 114,
  evaluateCount: 117,
  satisfied: 115,
  dissatisfied: 0,
  tags: { 1: 9, 2: 9, 11: 1 } as Record<number, number>,
};

export interface TagCount {
  description: string;
  count: number;
}

export interface EvaluationFigures {
  /** Answers given: the earlier ones and the orders answered since. */
  answerCount: number;
  evaluateCount: number;
  satisfiedCount: number;
  dissatisfiedCount: number;
  /** Tag counts by kind, each kind's tags in the catalogue's order, chosen tags only. */
  tags: Record<Satisfaction, TagCount[]>;
}

export function evaluationFigures(state: DevState, answererId: number): EvaluationFigures {
  const answered = orderArea(state).orders.filter(
    (o) => o.answererId === answererId && o.orderStage === OrderStage.finished,
  );
  const evaluations = answered
    .filter((o) => o.evaluation !== null)
    .map((o) => o.evaluation)
    .filter((e) => e !== null);
  const kinds = evaluations.map((e) => satisfactionOf(e.commentStar));
  const chosen = new Map<number, number>(Object.entries(EARLIER.tags).map(([id, n]) => [Number(id), n]));
  for (const e of evaluations) for (const t of e.tags) chosen.set(t.attrId, (chosen.get(t.attrId) ?? 0) + 1);
  const tagsOf = (kind: Satisfaction): TagCount[] =>
    EVALUATION_TAGS[kind]
      .map((t) => ({ description: t.description, count: chosen.get(t.attrId) ?? 0 }))
      .filter((t) => t.count > 0);
  return {
    answerCount: EARLIER.answerCount + answered.length,
    evaluateCount: EARLIER.evaluateCount + evaluations.length,
    satisfiedCount: EARLIER.satisfied + kinds.filter((k) => k === 'satisfied').length,
    dissatisfiedCount: EARLIER.dissatisfied + kinds.filter((k) => k === 'dissatisfied').length,
    tags: { satisfied: tagsOf('satisfied'), normal: tagsOf('normal'), dissatisfied: tagsOf('dissatisfied') },
  };
}
