// The Track tab's cards: today's cards, the blood-pressure card, the trend cards and the
// health-background prompt. Pure views over the values they are given.
import { memo, type ReactNode } from 'react';
import { platform } from '../../core/platform';
import type { ClinicalSummary } from '../../learn/records/recommendationRecords';
import { topClinicalAlert } from '../../learn/RecommendationProvider';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotLoader } from '../../ui/MascotLoader';
import { solidShadow } from '../../ui/shadows';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { BloodPressureTrendChart, DashedCircle, ProgressRing, WaterBarsChart, WeightDotsChart } from '../charts/TrendCharts';
import { MoodFace } from '../MoodFace';
import {
  bloodPressureCaption,
  bloodPressureSlots,
  lastSevenDays,
  moodCaption,
  moodSlots,
  trendGaps,
  waterCaption,
  waterGaps,
  waterSlots,
  waterTop,
  waterTrendGoal,
  weekdayLabels,
  weightCaption,
  weightLabel,
  weightPoints,
} from '../charts/trends';
import { formatMonthDay } from '../../core/dateHelpers';
import type { BloodPressureLog, DashboardBloodPressure, MoodHistoryDay, WaterHistoryDay, WeightTrend } from '../records';
import { moodFaceName, moodLabelFor } from '../moodScale';
import { bloodPressureCardRules, categoryChipColors, type CardModel, type TrackStatus } from './todayCards';
import styles from './trackCards.module.css';

/**
 * Has to stay a literal '#RRGGBB' string, because TodayCard also hands it to blend, which reads
 * the hex digits directly.
 */
const INK = '#3A3230';

/**
 * Moves the red, green and blue of color towards those of toward: an amount of 0 keeps color and 1
 * gives toward. Both must be '#' plus six hex digits, as the channels are picked out by bit
 * position. With '#FFFFFF', INK and 0.07, red is 255 × 0.93 + 58 × 0.07 = 241.21, rounded to 241,
 * and the full result is '#f1f1f1'.
 */
function blend(color: string, toward: string, amount: number): string {
  const a = parseInt(color.slice(1), 16);
  const b = parseInt(toward.slice(1), 16);
  const mix = (shift: number) => Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  // toString(16) drops leading zeros, so a red below 16 would leave fewer than six digits; the
  // padding puts them back.
  return `#${((mix(16) << 16) | (mix(8) << 8) | mix(0)).toString(16).padStart(6, '0')}`;
}

/**
 * Maps a status to a mark: a tick for 'done', a ring for 'partial' and a dashed circle for
 * anything else. Only the ring uses color and fraction; the tick keeps its own green. The tick
 * icon scales with the circle, so a size of 24 gives an icon of 13.92.
 */
export function StatusIndicator({ status, color = '#4FAEE3', fraction, size }: { status: TrackStatus; color?: string; fraction?: number; size: number }) {
  if (status === 'done') {
    return (
      <span className={styles.checkCircle} style={{ width: size, height: size }} aria-hidden="true">
        <Icon name="check_rounded" size={size * 0.58} color="#55A846" />
      </span>
    );
  }
  // A partial status without a fraction is drawn as 0 rather than passing undefined on to the
  // ring.
  if (status === 'partial') return <ProgressRing size={size} fraction={fraction ?? 0} color={color} />;
  return <DashedCircle size={size} />;
}

/**
 * Hidden from screen readers because it only repeats a state that the cards using it also give in
 * words.
 */
export function DoneCheck() {
  return (
    <span className={styles.doneCheck} style={{ boxShadow: solidShadow('#3E8433', { offset: 3 }) }} aria-hidden="true">
      <Icon name="check_rounded" size={18} color="#FFFFFF" />
    </span>
  );
}

/**
 * A plain span with no handler of its own, not a button. TodayCard shows it when the card is not
 * done and no trailing element was given.
 */
function LogPill() {
  return (
    <span className={styles.logPill} style={{ ...fredoka(13, 600, { color: '#55A846' }), boxShadow: solidShadow('#E5DAC6') }} aria-hidden="true">
      Log
    </span>
  );
}

/**
 * The optional parts replace defaults: image stands in for icon, and trailing for the tick or Log
 * pill. Passing extra adds a row under the status line and also removes the small status mark
 * beside it. Without onTap the card is not a button at all.
 */
export interface TodayCardProps {
  icon: IconName;
  model: CardModel;
  image?: ReactNode;
  trailing?: ReactNode;
  extra?: ReactNode;
  onTap?: () => void;
}

/**
 * Draws one card from a model that already holds its texts, colours and status; nothing is worked
 * out here beyond the look. The done flag switches the whole surface from white to the tint, while
 * status only picks the small mark, so the two need to agree in the model.
 */
export function TodayCard({ icon, model, image, trailing, extra, onTap }: TodayCardProps) {
  const { colors, done } = model;
  // Border and edge are optional in the model. When missing they are derived from the tint,
  // darkened 7% and 9% towards INK, which makes the edge slightly darker than the border. Both are
  // used only on a done card, but they are computed either way.
  const border = colors.border ?? blend(colors.tint, INK, 0.07);
  const edge = colors.edge ?? blend(colors.tint, INK, 0.09);
  // The spoken name of the button. filter(Boolean) drops a missing value, so no stray comma is
  // left: a card with only a title and a status line reads as those two joined by one comma.
  const label = [model.title, model.value, model.statusLine].filter(Boolean).join(', ');
  // Built once and placed in either the button or the plain div below, so both forms of the card
  // look the same inside.
  const body = (
    <>
      <span className={styles.iconDisc} style={{ background: done ? '#FFFFFF' : colors.tint }}>
        {image ?? <Icon name={icon} size={21} color={done ? colors.accent : '#B0A192'} />}
      </span>
      <span className={styles.textColumn}>
        <span style={fredoka(14, 600, { color: INK })}>{model.title}</span>
        {model.value && <span style={fredoka(20, 600, { color: INK })}>{model.value}</span>}
        <span className={styles.statusRow}>
          {!done && !extra && <StatusIndicator status={model.status} color={colors.accent} fraction={model.fraction} size={13} />}
          <span style={nunito(11, { weight: 600, color: done ? colors.ink : '#9A8D82' })}>{model.statusLine}</span>
        </span>
        {extra}
      </span>
    </>
  );
  // Not-done cards share one white surface whatever their colours; the model's tint, border and
  // edge show only once done is true.
  const surface = {
    background: done ? colors.tint : '#FFFFFF',
    borderColor: done ? border : '#F0E6D6',
    boxShadow: solidShadow(done ? edge : '#F0E4D0'),
  };
  // The trailing element sits beside the button, not in it. A trailing control with its own button
  // would otherwise be nested in another button, which HTML does not allow, and its taps would
  // bubble into onTap.
  return (
    <div className={styles.todayCard} style={surface} data-card={model.title}>
      {onTap ? (
        <button
          type="button"
          className={styles.cardTap}
          aria-label={label}
          onClick={() => {
            // The haptic is requested first and not awaited, so the tap's action does not wait for
            // it.
            platform().haptics.play('selectionClick');
            onTap();
          }}
        >
          {body}
        </button>
      ) : (
        <div className={styles.cardTap}>{body}</div>
      )}
      <span className={styles.trailing}>{trailing ?? (done ? <DoneCheck /> : <LogPill />)}</span>
    </div>
  );
}

/**
 * Holds no count: each tap calls onAdd once, and the owner of the number has to update the card.
 */
export function AddWaterButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      className={styles.addWater}
      style={{ boxShadow: solidShadow('#3583B8') }}
      aria-label="Add a glass of water"
      onClick={() => {
        platform().haptics.play('lightImpact');
        onAdd();
      }}
    >
      <Icon name="add_rounded" size={20} color="#FFFFFF" />
    </button>
  );
}

/**
 * Draws total segments and colours those whose index is below filled. With 3 of 8, indexes 0 to 2
 * are blue and the other five pale; with 9 of 8, all eight are blue and the extra glass is not
 * drawn.
 */
export function WaterGlassesBar({ filled, total }: { filled: number; total: number }) {
  // Without a positive total there are no segments, so the wrapper is left out too instead of
  // staying behind as an empty box.
  if (total <= 0) return null;
  return (
    <span className={styles.glasses} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={styles.glass} style={{ background: i < filled ? '#4FAEE3' : '#EDE4D2' }} />
      ))}
    </span>
  );
}

/**
 * Picks the face with moodFaceName from both the mood number and its detail, the same way
 * MoodTrendCardView does, so a given record shows the same face on both cards.
 */
export function MoodCardImage({ mood, detail }: { mood: number; detail: string | null }) {
  return <MoodFace label={moodFaceName(mood, detail)} size={28} />;
}

// ---- blood pressure

export interface BloodPressureTodayCardProps {
  /**
   * While true, the skeleton replaces the card and the other props are not looked at.
   */
  loading: boolean;
  summary: ClinicalSummary | null;
  /**
   * The reading to display, which need not be from today; null shows the "No readings yet" text.
   * Whether it belongs to today is told by loggedTime.
   */
  reading: DashboardBloodPressure | null;
  /**
   * The display time of today's reading, or null when there is none today. It feeds the card rules
   * as well as the "Logged" texts.
   */
  loggedTime: string | null;
  /**
   * Null hides the pulse. It is shown only inside the reading's row, so without a reading it has
   * no effect.
   */
  pulse: number | null;
  /**
   * The exported card is wrapped in memo, which compares props by identity. A callback created
   * anew on each parent render makes the card redraw each time, so callers should keep these
   * functions stable.
   */
  onLog: () => void;
  /**
   * Offered, like onWarningSigns, only when the card rules return the 'alert' actions.
   */
  onMessageDoctor: () => void;
  onWarningSigns: () => void;
}

/**
 * The two fields do separate jobs: statusDisplay is the text and status picks the colours. Without
 * a text nothing is drawn, even if a status is present.
 */
export function BloodPressureCategoryChip({ status, statusDisplay }: { status: string | null; statusDisplay: string | null }) {
  if (!statusDisplay) return null;
  // The lookup goes by the exact status code, including its case, so the raw code must be passed
  // here and not the display text.
  const c = categoryChipColors(status);
  return (
    <span className={styles.chip} data-chip={status ?? ''} style={{ background: c.fill, ...nunito(10, { weight: 700, letterSpacing: 1.1, color: c.text, lineHeight: 1.2 }) }}>
      {statusDisplay.toUpperCase()}
    </span>
  );
}

/**
 * bloodPressureCardRules decides between two layouts that share the same content. A done card is a
 * single button that logs another reading; otherwise the card is a plain box with action buttons
 * below. Colours, mark and texts then follow from done, reading and loggedTime.
 */
function BloodPressureTodayCardView({ loading, summary, reading, loggedTime, pulse, onLog, onMessageDoctor, onWarningSigns }: BloodPressureTodayCardProps) {
  if (loading) return <SkeletonBox width="100%" height={138} radius={22} />;
  // An alert keeps the card from being done: a reading taken today under the level "high" gives
  // alert true, done false and the 'alert' actions, so the doctor and warning-sign buttons stay on
  // view.
  const { alert, done, actions } = bloodPressureCardRules(summary, reading, loggedTime);
  // Fetched separately from the rules above: this supplies the message shown under the reading,
  // while the rules decide the layout and buttons.
  const top = summary ? topClinicalAlert(summary) : null;
  const small = done ? '#B5714E' : '#9A8D82';
  const surface = {
    background: done ? '#FFE3D4' : '#FFFFFF',
    borderColor: done ? '#F6D2BE' : '#F0E6D6',
    boxShadow: solidShadow(done ? '#F2CDB7' : '#F0E4D0'),
  };
  // Three cases. The last one, not done but with a time, arises when today's reading exists and an
  // alert holds the card open; it shows the tick and the time here because the "Logged" line
  // further down is for done cards only.
  const mark = done ? (
    <DoneCheck />
  ) : loggedTime === null ? (
    <StatusIndicator status="none" size={24} />
  ) : (
    <span className={styles.statusRow}>
      <StatusIndicator status="done" size={24} />
      <span style={nunito(11, { weight: 700, color: '#3E7A33' })}>Logged {loggedTime}</span>
    </span>
  );
  const content = (
    <>
      <div className={styles.bpHeader}>
        <span className={styles.iconDisc} style={{ background: done ? '#FFFFFF' : reading ? '#FFE3D4' : '#F2EADA' }}>
          <Icon name="favorite" size={21} color={reading ? '#FF8A5C' : '#B0A192'} />
        </span>
        <span className={styles.grow} style={fredoka(14, 600, { color: INK })}>
          Blood pressure
        </span>
        {mark}
      </div>
      {reading === null ? (
        <p className={styles.bpBody} style={nunito(13, { color: '#9A8D82' })}>
          No readings yet. Your first one starts the trend your care team watches.
        </p>
      ) : (
        <div className={styles.bpBody}>
          <div className={styles.bpRow}>
            <span style={fredoka(20, 600, { color: INK })}>
              {reading.systolic}/{reading.diastolic}
            </span>
            <span style={nunito(11, { weight: 600, color: small })}>mmHg</span>
            <BloodPressureCategoryChip status={reading.status} statusDisplay={reading.statusDisplay} />
            {pulse !== null && <span style={nunito(11, { weight: 600, color: small })}>Pulse {pulse}</span>}
          </div>
          {done && <span style={nunito(10.5, { weight: 600, color: '#B5714E' })}>Logged {loggedTime}</span>}
          {top && (
            <p className={styles.alertBox} role="note" style={nunito(13, { color: INK })}>
              {top.message}
            </p>
          )}
        </div>
      )}
    </>
  );
  // The whole card is one button in this state, so it must not hold further buttons; that is why
  // the action row exists only in the other layout.
  if (done) {
    // Replaces the inner text for screen readers, so it spells the reading out. A reading of
    // 118/76 with status Normal, logged at 9:05 AM, gives "Blood pressure 118 over 76, Normal.
    // Logged 9:05 AM. Log another reading."
    const label = `Blood pressure ${reading?.systolic} over ${reading?.diastolic}, ${reading?.statusDisplay ?? ''}. Logged ${loggedTime}. Log another reading.`;
    return (
      <button type="button" className={`${styles.bpCard} ${styles.bpTap}`} style={surface} aria-label={label} data-card="Blood pressure" onClick={onLog}>
        {content}
      </button>
    );
  }
  // The buttons follow actions, not alert, which only ends up in data-alert. The two can differ:
  // with no reading under an alert, actions is 'first', so the card asks for a first reading. An
  // actions value of 'none' leaves the row empty.
  return (
    <div className={styles.bpCard} style={surface} data-card="Blood pressure" data-alert={alert ? 'true' : 'false'}>
      {content}
      <div className={styles.bpActions}>
        {actions === 'first' && <VeluButton label="Log your first reading" onClick={onLog} />}
        {actions === 'log' && <VeluButton label="Log a reading" onClick={onLog} />}
        {actions === 'alert' && (
          <>
            <div className={styles.buttonRow}>
              <VeluButton label="Message doctor" onClick={onMessageDoctor} />
              <VeluButton label="Warning signs" variant="secondary" onClick={onWarningSigns} />
            </div>
            <VeluButton label="Log another reading" variant="quiet" onClick={onLog} />
          </>
        )}
      </div>
    </div>
  );
}

// ---- trends

function TrendCardFrame({ title, label, body, caption }: { title: string; label: string; body: ReactNode; caption: string }) {
  // The title does triple duty as heading, accessible name of the section and data-trend value, so
  // changing it changes all three.
  return (
    <section className={styles.trendCard} style={{ boxShadow: solidShadow('#F0E4D0') }} aria-label={title} data-trend={title}>
      <div className={styles.trendTitle}>
        <span className={styles.grow} style={fredoka(14, 600, { color: INK })}>
          {title}
        </span>
        <span style={nunito(10, { weight: 700, letterSpacing: 1.1, color: '#B0A192' })}>{label}</span>
      </div>
      <div className={styles.trendBody}>{body}</div>
      <p className={styles.caption} style={nunito(11.5, { color: '#9A8D82' })}>
        {caption}
      </p>
    </section>
  );
}

/**
 * Loading is tested first, so the empty text does not flash up before the data arrives. height
 * sizes only the skeleton; the empty card takes its own.
 */
function TrendPlaceholder({ loading, title, body, icon, height }: { loading: boolean; title: string; body: string; icon: IconName; height: number }) {
  if (loading) return <SkeletonBox width="100%" height={height} radius={22} />;
  return <EmptyStateCard title={title} body={body} icon={icon} />;
}

/**
 * Expects oldest first with today last, as the last label gets the dark ink. A gap wins over that:
 * with seven labels and gaps holding 6, today's label is pale like any other missing day.
 */
function TrendDayLabels({ labels, gaps }: { labels: readonly string[]; gaps: readonly number[] }) {
  return (
    <div className={styles.dayLabels}>
      {labels.map((l, i) => (
        <span key={i} style={nunito(9, { weight: 600, color: gaps.includes(i) ? '#C4B8A8' : i === labels.length - 1 ? INK : '#B0A192' })}>
          {l}
        </span>
      ))}
    </div>
  );
}

/**
 * Unlike the other trend cards, this one keeps showing existing readings while loading is true;
 * the loader appears only when there is nothing to draw yet.
 */
function BloodPressureTrendCardView({ readings, onLog, loading }: { readings: readonly BloodPressureLog[]; onLog: () => void; loading: boolean }) {
  if (readings.length === 0 && loading) {
    return (
      <section className={styles.trendCard} aria-label="Blood pressure">
        <span style={fredoka(14, 600, { color: INK })}>Blood pressure</span>
        <div className={styles.loaderArea}>
          <MascotLoader mascot={false} size={18} />
        </div>
      </section>
    );
  }
  // Reached only once loading has ended, so an empty list now really means no readings, and the
  // card offers the log button.
  if (readings.length === 0) {
    return (
      <EmptyStateCard
        title="No readings yet"
        body="Log one and you'll see it here — your care team sees it too."
        icon="favorite_border"
        actionLabel="Log a reading"
        onAction={onLog}
        footnote="Or your midwife can add one at your next visit."
      />
    );
  }
  // One days array feeds both the slots and the weekday labels. Calling lastSevenDays twice could
  // straddle midnight and shift the labels against the chart.
  const days = lastSevenDays();
  const slots = bloodPressureSlots(readings, days);
  return (
    <TrendCardFrame
      title="Blood pressure"
      label="LAST 7 DAYS"
      caption={bloodPressureCaption(slots)}
      body={
        <>
          <BloodPressureTrendChart slots={slots} />
          <TrendDayLabels labels={weekdayLabels(days)} gaps={trendGaps(slots)} />
        </>
      }
    />
  );
}

/**
 * Has two empty states: no logs at all, and logs of which none yields a point. A null trend counts
 * as no logs.
 */
function WeightTrendCardView({ trend, loading }: { trend: WeightTrend | null; loading: boolean }) {
  const logs = trend?.logs ?? [];
  if (loading || logs.length === 0) {
    return (
      <TrendPlaceholder
        loading={loading}
        title="Weight shows here"
        body="Log your weight from the card above and your weigh-ins appear here at the dates you took them."
        icon="monitor_weight_rounded"
        height={150}
      />
    );
  }
  // The chart draws points, not logs, so the second check is needed: logs can exist while no point
  // comes out of them.
  const points = weightPoints(logs);
  if (points.length === 0) {
    return <TrendPlaceholder loading={false} title="Weight shows here" body="Your weigh-ins appear here once they have a date on them." icon="monitor_weight_rounded" height={150} />;
  }
  // The label counts the plotted points, while the caption receives the logs as well as that
  // count.
  return <TrendCardFrame title="Weight" label={weightLabel(points.length)} caption={weightCaption(logs, points.length)} body={<WeightDotsChart points={points} />} />;
}

/**
 * Loading takes precedence over existing history here, so a reload swaps the chart for the
 * skeleton.
 */
function WaterTrendCardView({ history, loading }: { history: readonly WaterHistoryDay[]; loading: boolean }) {
  if (loading || history.length === 0) {
    return <TrendPlaceholder loading={loading} title="Water shows here" body="Tap the water card above a few times and your week appears here." icon="water_drop_rounded" height={150} />;
  }
  const days = lastSevenDays();
  // The goal comes from the whole history, not from the seven slots, and is then shared by
  // caption, bars and chart top so that all three agree.
  const goal = waterTrendGoal(history);
  const slots = waterSlots(history, days);
  return (
    <TrendCardFrame
      title="Water"
      label="LAST 7 DAYS"
      caption={waterCaption(slots, goal)}
      body={
        <>
          <WaterBarsChart slots={slots} goal={goal} top={waterTop(slots, goal)} />
          <TrendDayLabels labels={weekdayLabels(days)} gaps={waterGaps(slots)} />
        </>
      }
    />
  );
}

/**
 * Shows one face per day, with a smaller dashed circle for a day without a record.
 */
function MoodTrendCardView({ history, loading }: { history: readonly MoodHistoryDay[]; loading: boolean }) {
  if (loading || history.length === 0) {
    return <TrendPlaceholder loading={loading} title="Mood shows here" body="Tap a face on the mood card above and your week builds up here." icon="sentiment_satisfied_outlined" height={130} />;
  }
  const days = lastSevenDays();
  // Slots must line up with days by index, since the labels below pair slots[i] with days[i]. An
  // empty slot is read out as the date followed by "not logged".
  const slots = moodSlots(history, days);
  return (
    <TrendCardFrame
      title="Mood"
      label="LAST 7 DAYS"
      caption={moodCaption(slots)}
      body={
        <>
          <div className={styles.faces}>
            {slots.map((slot, i) => (
              <span key={i} role="img" aria-label={`${formatMonthDay(days[i])}, ${slot ? moodLabelFor(slot.mood) : 'not logged'}`}>
                {slot ? <MoodFace label={moodFaceName(slot.mood, slot.moodDetail)} size={40} /> : <DashedCircle size={30} />}
              </span>
            ))}
          </div>
          <div className={styles.trendTitle} style={nunito(9, { weight: 600, color: '#B0A192' })}>
            <span className={styles.grow}>{formatMonthDay(days[0])}</span>
            <span>today</span>
          </div>
        </>
      }
    />
  );
}

/**
 * The entire prompt is one button, so its texts serve as its accessible name and no aria-label is
 * needed.
 */
function HealthBackgroundPromptView({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.prompt} onClick={onTap}>
      <span className={styles.promptTile}>
        <Icon name="assignment_rounded" size={26} color="#55A846" />
      </span>
      <span className={styles.textColumn}>
        <span style={fredoka(14, 600, { color: INK })}>Complete your health background</span>
        <span style={nunito(11, { color: '#9A8D82' })}>Your midwife or OB sees this before your next visit. About 5 minutes.</span>
      </span>
      <Icon name="chevron_right_rounded" size={20} color="#B0A192" />
    </button>
  );
}

/** Redrawn only when its own values change. */
export const BloodPressureTrendCard = memo(BloodPressureTrendCardView);

/** Redrawn only when its own values change. */
export const WeightTrendCard = memo(WeightTrendCardView);

/** Redrawn only when its own values change. */
export const WaterTrendCard = memo(WaterTrendCardView);

/** Redrawn only when its own values change. */
export const MoodTrendCard = memo(MoodTrendCardView);

/** Redrawn only when its own values change. */
export const HealthBackgroundPrompt = memo(HealthBackgroundPromptView);

/** Redrawn only when its own values change. */
export const BloodPressureTodayCard = memo(BloodPressureTodayCardView);
