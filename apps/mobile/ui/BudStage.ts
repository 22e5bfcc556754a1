// The growth stage of a quest bud, in growing order.
export const BUD_STAGES = ['seed', 'sprout', 'bloomed'] as const;
export type BudStage = (typeof BUD_STAGES)[number];
