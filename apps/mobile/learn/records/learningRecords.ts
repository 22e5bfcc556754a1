// The learning library's records, read strictly from the backend's JSON and written back to the
// same keys (which is also how the read cache keeps them).
import { isJsonObject, JsonFields, type JsonObject } from '../../core/recordJson';
import { listFromResponse } from '../../core/listFromResponse';
import { readList } from './readList';

export class ContentCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly icon: string | null,
    readonly order: number,
    readonly isActive: boolean,
    readonly moduleCount: number,
  ) {}

  static fromJson(json: unknown): ContentCategory {
    const f = JsonFields.of(json, 'ContentCategory');
    return new ContentCategory(f.integer('id', 0), f.text('name', ''), f.text('slug', ''), f.text('description', ''), f.text('icon'), f.integer('order', 0), f.boolean('is_active', true), f.integer('module_count', 0));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug, description: this.description, icon: this.icon, order: this.order, is_active: this.isActive, module_count: this.moduleCount };
  }
}

export class ContentTag {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(json: unknown): ContentTag {
    const f = JsonFields.of(json, 'ContentTag');
    return new ContentTag(f.integer('id', 0), f.text('name', ''), f.text('slug', ''));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}

export class ContentProgress {
  constructor(
    readonly completionPercentage: number,
    readonly durationSeconds: number,
    readonly lastViewed: string,
  ) {}

  static fromJson(json: unknown): ContentProgress {
    const f = JsonFields.of(json, 'ContentProgress');
    return new ContentProgress(f.real('completion_percentage') ?? 0, f.integer('duration_seconds', 0), f.text('last_viewed', ''));
  }

  toJson(): JsonObject {
    return { completion_percentage: this.completionPercentage, duration_seconds: this.durationSeconds, last_viewed: this.lastViewed };
  }
}

export interface LearningContentFields {
  id: number;
  title: string;
  slug: string;
  description: string;
  contentType: string;
  categoryName: string | null;
  categorySlug: string | null;
  category: ContentCategory | null;
  tags: readonly ContentTag[];
  difficulty: string;
  pregnancyStage: string;
  thumbnail: string | null;
  videoFile: string | null;
  audioFile: string | null;
  textContent: string | null;
  externalUrl: string | null;
  interactiveData: JsonObject | null;
  durationSeconds: number | null;
  readingTimeMinutes: number | null;
  language: string;
  viewCount: number;
  bookmarkCount: number;
  avgCompletionRate: number;
  author: string | null;
  source: string | null;
  isBookmarked: boolean;
  isCompleted: boolean;
  userProgress: ContentProgress | null;
  publishedAt: string | null;
}

/** One item of the library: a lesson, a video, an audio piece, a quiz or an activity module. */
export class LearningContent implements LearningContentFields {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly slug: string;
  declare readonly description: string;
  declare readonly contentType: string;
  declare readonly categoryName: string | null;
  declare readonly categorySlug: string | null;
  declare readonly category: ContentCategory | null;
  declare readonly tags: readonly ContentTag[];
  declare readonly difficulty: string;
  declare readonly pregnancyStage: string;
  declare readonly thumbnail: string | null;
  declare readonly videoFile: string | null;
  declare readonly audioFile: string | null;
  declare readonly textContent: string | null;
  declare readonly externalUrl: string | null;
  declare readonly interactiveData: JsonObject | null;
  declare readonly durationSeconds: number | null;
  declare readonly readingTimeMinutes: number | null;
  declare readonly language: string;
  declare readonly viewCount: number;
  declare readonly bookmarkCount: number;
  declare readonly avgCompletionRate: number;
  declare readonly author: string | null;
  declare readonly source: string | null;
  declare readonly isBookmarked: boolean;
  declare readonly isCompleted: boolean;
  declare readonly userProgress: ContentProgress | null;
  declare readonly publishedAt: string | null;

  constructor(fields: LearningContentFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LearningContent {
    const f = JsonFields.of(json, 'LearningContent');
    const categoryJson = f.block('category');
    const category = categoryJson === null ? null : ContentCategory.fromJson(categoryJson);
    const progress = f.object.user_progress;
    return new LearningContent({
      id: f.integer('id', 0),
      title: f.text('title', ''),
      slug: f.text('slug', ''),
      description: f.text('description', ''),
      contentType: f.text('content_type', 'text'),
      categoryName: f.text('category_name'),
      categorySlug: f.text('category_slug') ?? category?.slug ?? null,
      category,
      tags: readList(f, 'LearningContent', 'tags').map((t) => ContentTag.fromJson(t)),
      difficulty: f.text('difficulty', 'beginner'),
      pregnancyStage: f.text('pregnancy_stage', 'all'),
      thumbnail: f.text('thumbnail'),
      videoFile: f.text('video_file'),
      audioFile: f.text('audio_file'),
      textContent: f.text('text_content'),
      externalUrl: f.text('external_url'),
      interactiveData: f.block('interactive_data'),
      durationSeconds: f.integer('duration_seconds'),
      readingTimeMinutes: f.integer('reading_time_minutes'),
      language: f.text('language', 'en'),
      viewCount: f.integer('view_count', 0),
      bookmarkCount: f.integer('bookmark_count', 0),
      avgCompletionRate: f.real('avg_completion_rate') ?? 0,
      author: f.text('author'),
      source: f.text('source'),
      isBookmarked: f.boolean('is_bookmarked', false),
      isCompleted: f.boolean('is_completed', false),
      // Her progress counts only when sent as an object.
      userProgress: isJsonObject(progress) ? ContentProgress.fromJson(progress) : null,
      publishedAt: f.text('published_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      description: this.description,
      content_type: this.contentType,
      category_name: this.categoryName,
      category_slug: this.categorySlug,
      category: this.category?.toJson() ?? null,
      tags: this.tags.map((t) => t.toJson()),
      difficulty: this.difficulty,
      pregnancy_stage: this.pregnancyStage,
      thumbnail: this.thumbnail,
      video_file: this.videoFile,
      audio_file: this.audioFile,
      text_content: this.textContent,
      external_url: this.externalUrl,
      interactive_data: this.interactiveData,
      duration_seconds: this.durationSeconds,
      reading_time_minutes: this.readingTimeMinutes,
      language: this.language,
      view_count: this.viewCount,
      bookmark_count: this.bookmarkCount,
      avg_completion_rate: this.avgCompletionRate,
      author: this.author,
      source: this.source,
      is_bookmarked: this.isBookmarked,
      is_completed: this.isCompleted,
      user_progress: this.userProgress?.toJson() ?? null,
      published_at: this.publishedAt,
    };
  }

  withBookmarked(isBookmarked: boolean): LearningContent {
    return new LearningContent({ ...this, isBookmarked });
  }
}

/** A content list answer (plain or under "results"); one unreadable item fails the whole list. */
export function contentListFromJson(data: unknown): LearningContent[] {
  return listFromResponse(data).map((item) => LearningContent.fromJson(item));
}

export class ContentBookmark {
  constructor(
    readonly id: number,
    readonly content: number,
    readonly contentTitle: string,
    readonly contentThumbnail: string | null,
    readonly contentType: string,
    readonly contentCategoryName: string | null,
    readonly contentCategorySlug: string | null,
    readonly contentDurationSeconds: number | null,
    readonly notes: string | null,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): ContentBookmark {
    const f = JsonFields.of(json, 'ContentBookmark');
    return new ContentBookmark(
      f.integer('id', 0),
      f.integer('content', 0),
      f.text('content_title', ''),
      f.text('content_thumbnail'),
      f.text('content_type', 'text'),
      f.text('content_category_name'),
      f.text('content_category_slug'),
      f.integer('content_duration_seconds'),
      f.text('notes'),
      f.text('created_at', ''),
    );
  }
}

export function bookmarkListFromJson(data: unknown): ContentBookmark[] {
  return listFromResponse(data).map((item) => ContentBookmark.fromJson(item));
}

export class ContentTrackRecord {
  constructor(
    readonly id: number,
    readonly content: number,
    readonly interactionType: string,
    readonly durationSeconds: number,
    readonly completionPercentage: number,
    readonly sessionId: string | null,
    readonly deviceType: string | null,
  ) {}

  static fromJson(json: unknown): ContentTrackRecord {
    const f = JsonFields.of(json, 'ContentTrackRecord');
    return new ContentTrackRecord(f.integer('id', 0), f.integer('content', 0), f.text('interaction_type', 'view'), f.integer('duration_seconds', 0), f.real('completion_percentage') ?? 0, f.text('session_id'), f.text('device_type'));
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      interaction_type: this.interactionType,
      duration_seconds: this.durationSeconds,
      completion_percentage: this.completionPercentage,
      ...(this.sessionId !== null ? { session_id: this.sessionId } : {}),
      ...(this.deviceType !== null ? { device_type: this.deviceType } : {}),
    };
  }
}

export class CompletionRewards {
  constructor(
    readonly coinsEarned: number,
    readonly baseReward: number,
    readonly dailyCheckinBonus: number,
    readonly extraBonus: number,
    readonly totalCoins: number,
    readonly isDailyCheckin: boolean,
    readonly hitDailyLimit: boolean,
    readonly dailyLimit: number,
    readonly earnedToday: number,
    readonly xpEarned: number,
    readonly totalXp: number,
    readonly currentLevel: number,
    readonly contentCoinReward: number,
    readonly contentXpReward: number,
  ) {}

  /** Shown as golden buds. */
  get coins(): number {
    return this.coinsEarned;
  }

  get xp(): number {
    return this.xpEarned;
  }

  static fromJson(json: unknown): CompletionRewards {
    const f = JsonFields.of(json, 'CompletionRewards');
    return new CompletionRewards(
      f.integer('coins_earned', 0),
      f.integer('base_reward', 0),
      f.integer('daily_checkin_bonus', 0),
      f.integer('extra_bonus', 0),
      f.integer('total_coins', 0),
      f.boolean('is_daily_checkin', false),
      f.boolean('hit_daily_limit', false),
      f.integer('daily_limit', 0),
      f.integer('earned_today', 0),
      f.integer('xp_earned', 0),
      f.integer('total_xp', 0),
      f.integer('current_level', 1),
      f.integer('content_coin_reward', 0),
      f.integer('content_xp_reward', 0),
    );
  }
}

export const OFFLINE_COMPLETION_MESSAGE = "Saved — rewards sync when you're back online";

export class ContentCompletionResult {
  constructor(
    readonly message: string,
    readonly contentId: number,
    readonly contentTitle: string,
    readonly firstCompletionToday: boolean,
    readonly rewards: CompletionRewards | null,
  ) {}

  static fromJson(json: unknown): ContentCompletionResult {
    const f = JsonFields.of(json, 'ContentCompletionResult');
    const rewards = f.block('rewards');
    return new ContentCompletionResult(f.text('message', ''), f.integer('content_id', 0), f.text('content_title', ''), f.boolean('first_completion_today', false), rewards === null ? null : CompletionRewards.fromJson(rewards));
  }
}
