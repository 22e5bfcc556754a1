// Today's quests and the answers to claiming one and to one step of a progressive one.
import { JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';

export class DailyQuest {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly icon: string | null;
  declare readonly xpReward: number;
  declare readonly coinReward: number;
  declare readonly questType: string;
  declare readonly targetCount: number;
  declare readonly currentCount: number;
  declare readonly isCompleted: boolean;
  declare readonly trackingSource: string;
  declare readonly rewardsClaimed: boolean;

  /**
   * The copy must come before the freeze, which shuts the instance to new values. A changed quest
   * is therefore a new object, made through copyWith.
   */
  constructor(fields: FieldsOf<DailyQuest>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * An absent key takes the default beside it, so { id: 4 } reads as a one_time quest at 0 of 1. A
   * value of the wrong kind is not converted: a target_count of 2.5 or an is_completed of 1 throws
   * RecordReadError.
   */
  static fromJson(json: unknown): DailyQuest {
    const f = JsonFields.of(json, 'DailyQuest');
    return new DailyQuest({
      id: f.integer('id', 0),
      title: f.text('title', ''),
      description: f.text('description', ''),
      icon: f.text('icon'),
      xpReward: f.integer('xp_reward', 0),
      coinReward: f.integer('coin_reward', 0),
      questType: f.text('quest_type', 'one_time'),
      targetCount: f.integer('target_count', 1),
      currentCount: f.integer('current_count', 0),
      isCompleted: f.boolean('is_completed', false),
      trackingSource: f.text('tracking_source', 'none'),
      rewardsClaimed: f.boolean('rewards_claimed', false),
    });
  }

  /**
   * Writes the same snake_case keys that fromJson reads. A field added to one and forgotten in the
   * other would come back from a round trip as its default, with no error.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      icon: this.icon,
      xp_reward: this.xpReward,
      coin_reward: this.coinReward,
      quest_type: this.questType,
      target_count: this.targetCount,
      current_count: this.currentCount,
      is_completed: this.isCompleted,
      tracking_source: this.trackingSource,
      rewards_claimed: this.rewardsClaimed,
    };
  }

  /**
   * Later spreads win, so copyWith({ currentCount: 2 }) on a quest at 1 gives a new frozen quest
   * at 2 and leaves the first at 1. A key passed explicitly as undefined also overwrites.
   */
  copyWith(fields: Partial<FieldsOf<DailyQuest>>): DailyQuest {
    return new DailyQuest({ ...this, ...fields });
  }
}

/** Finished by a tracked activity, its reward still waiting to be collected. */
export function isAutoClaimable(quest: DailyQuest): boolean {
  // A completed 'mood_logged' quest with no rewards_claimed in its JSON counts, because the
  // missing flag reads as false. With the source 'none' the answer is false even when the quest is
  // completed.
  return quest.trackingSource !== 'none' && quest.isCompleted && !quest.rewardsClaimed;
}

export class QuestClaimResult {
  declare readonly coinsEarned: number;
  declare readonly totalXp: number;
  declare readonly level: number;
  declare readonly coins: number;

  constructor(fields: FieldsOf<QuestClaimResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * An empty object reads as level 1 with zero coins and XP, but a list in its place throws.
   */
  static fromJson(json: unknown): QuestClaimResult {
    const f = JsonFields.of(json, 'QuestClaimResult');
    return new QuestClaimResult({
      coinsEarned: f.integer('coins_earned', 0),
      totalXp: f.integer('total_xp', 0),
      level: f.integer('level', 1),
      coins: f.integer('coins', 0),
    });
  }
}

export class QuestProgressResult {
  declare readonly currentCount: number;
  declare readonly progressPercentage: number;
  declare readonly isCompleted: boolean;
  declare readonly justCompleted: boolean;

  constructor(fields: FieldsOf<QuestProgressResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The percentage may be fractional, and null from the reader becomes 0. A missing just_completed
   * reads as false, which makes onQuestTapped stop after the step without claiming.
   */
  static fromJson(json: unknown): QuestProgressResult {
    const f = JsonFields.of(json, 'QuestProgressResult');
    return new QuestProgressResult({
      currentCount: f.integer('current_count', 0),
      progressPercentage: f.real('progress_percentage') ?? 0,
      isCompleted: f.boolean('is_completed', false),
      justCompleted: f.boolean('just_completed', false),
    });
  }
}
