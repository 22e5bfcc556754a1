// Her game progress, from "/api/gamification/progress/me/" and from the read cache.
import { JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';

export class UserProgress {
  declare readonly id: number;
  declare readonly username: string;
  declare readonly level: number;
  declare readonly currentXp: number;
  declare readonly totalXp: number;
  declare readonly xpToNextLevel: number;
  declare readonly coins: number;
  declare readonly streak: number;
  declare readonly longestStreak: number;
  declare readonly lastActivityDate: string | null;
  declare readonly currentWorldSlug: string | null;
  declare readonly currentWorldName: string | null;
  declare readonly badgesCount: number;
  declare readonly completedNodesCount: number;
  declare readonly energy: number;
  declare readonly maxEnergy: number;

  /**
   * Fills the declared fields, then freezes, in that order, since nothing can be assigned after
   * the freeze. Updates go through a new instance, as in withRewards.
   */
  constructor(fields: FieldsOf<UserProgress>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A value of another kind than the field's fails the whole record. */
  static fromJson(json: unknown): UserProgress {
    // Each default applies on its own, without comparing fields: {} reads as level 1 with 10 of 10
    // energy, while { max_energy: 12 } reads as 10 of 12.
    const f = JsonFields.of(json, 'UserProgress');
    return new UserProgress({
      id: f.integer('id', 0),
      username: f.text('username', ''),
      level: f.integer('level', 1),
      currentXp: f.integer('current_xp', 0),
      totalXp: f.integer('total_xp', 0),
      xpToNextLevel: f.integer('xp_to_next_level', 100),
      coins: f.integer('coins', 0),
      streak: f.integer('streak', 0),
      longestStreak: f.integer('longest_streak', 0),
      lastActivityDate: f.text('last_activity_date'),
      currentWorldSlug: f.text('current_world_slug'),
      currentWorldName: f.text('current_world_name'),
      badgesCount: f.integer('badges_count', 0),
      completedNodesCount: f.integer('completed_nodes_count', 0),
      energy: f.integer('energy', 10),
      maxEnergy: f.integer('max_energy', 10),
    });
  }

  /**
   * The keys must mirror those in fromJson, because the cached form is read back through it.
   * Dropping energy here, for instance, would turn a stored 7 into the default 10 on the next
   * read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      level: this.level,
      current_xp: this.currentXp,
      total_xp: this.totalXp,
      xp_to_next_level: this.xpToNextLevel,
      coins: this.coins,
      streak: this.streak,
      longest_streak: this.longestStreak,
      last_activity_date: this.lastActivityDate,
      current_world_slug: this.currentWorldSlug,
      current_world_name: this.currentWorldName,
      badges_count: this.badgesCount,
      completed_nodes_count: this.completedNodesCount,
      energy: this.energy,
      max_energy: this.maxEnergy,
    };
  }

  /**
   * The three arguments are plain numbers, so a swapped order still compiles: coins, level, total
   * XP. The values replace the old ones and are not added to them. From 10 coins, level 2 and 80
   * total XP, withRewards(20, 3, 95) gives exactly 20, 3 and 95, while currentXp and xpToNextLevel
   * stay as they were.
   */
  withRewards(coins: number, level: number, totalXp: number): UserProgress {
    return new UserProgress({ ...this, coins, level, totalXp });
  }
}
