// The views of one calendar day: the detail of a logged day, a blank past day, a future day and
// the dashed note they share. Pure views: they format the answer and pass taps up.
import type { ReactNode } from 'react';
import { DashedOutlinePainter } from '../../ui/cards';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { fredoka, nunito } from '../../ui/textStyles';
import { useElementSize } from '../../ui/useElementSize';
import { VeluButton } from '../../ui/VeluButton';
import { moodFaceName } from '../moodScale';
import { NothingLoggedRing } from '../charts/TrendCharts';
import { formatClockTime, formatMonthDay } from '../../core/dateHelpers';
import { MoodFace } from '../MoodFace';
import { parseRecordStart, type CalendarAlert, type CalendarAppointment, type CalendarDay, type CalendarNote, type CalendarReading, type CalendarVitamin } from './calendarRecords';
import { appointmentLine, formatOneDecimal, nearestButtons, notesTitle, readingText, weightChangeText } from './calendarRules';
import styles from './calendar.module.css';


/**
 * The icon takes half the badge's size, so a badge of 34 holds an icon of 17. The color reaches
 * the icon only.
 */
function RoundIconBadge({ icon, color, size }: { icon: IconName; color: string; size: number }) {
  return (
    <span className={styles.badge} style={{ width: size, height: size }}>
      <Icon name={icon} size={size / 2} color={color} />
    </span>
  );
}

export function DaySectionLabel({ text }: { text: string }) {
  return <span style={nunito(9.5, { weight: 700, letterSpacing: 0.8, color: 'var(--ink-faint)' })}>{text}</span>;
}

/**
 * `label` names the section for screen readers and is not drawn; the visible heading is a
 * DaySectionLabel that the caller puts among the children.
 */
function DaySectionCard({ radius, children, label }: { radius: number; children: ReactNode; label?: string }) {
  return (
    <section className={styles.sectionCard} style={{ borderRadius: radius }} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Used by CalendarDayDetail and directly by the day sheet, which then passes showAlerts={false} to
 * the detail so the alerts do not appear twice. The card draws its frame even for an empty list,
 * so callers check the length first.
 */
export function DayAlertsCard({ alerts }: { alerts: readonly CalendarAlert[] }) {
  return (
    <section className={styles.alertsCard} aria-label="Worth a look">
      {alerts.map((a, i) => (
        <div key={i} className={styles.alertRow} data-testid="day-alert">
          <RoundIconBadge icon="favorite_border" color="var(--worth-a-look-ink)" size={34} />
          <div className={styles.column}>
            <span style={fredoka(13.5, 600)}>{a.title}</span>
            <span style={nunito(12.5, { color: 'var(--worth-a-look-ink)' })}>{a.message}</span>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * A time that cannot be formatted leaves its span empty and the reading still shows. The pulse is
 * compared with null, so only a missing pulse is left out.
 */
function DayReadingRow({ reading }: { reading: CalendarReading }) {
  return (
    <div className={styles.readingTile}>
      <span style={nunito(11, { color: 'var(--clay)' })}>{formatClockTime(reading.recordedAt) ?? ''}</span>
      <span style={fredoka(18, 500)}>{readingText(reading)}</span>
      {reading.pulse !== null && <span style={nunito(10.5, { color: 'var(--ink-muted)' })}>pulse {reading.pulse}</span>}
    </div>
  );
}

/**
 * Compact mode writes the readings on one line and their times on a second; full mode counts them
 * in the heading and gives each its own tile. A single reading drops the count and marks the grid
 * with data-single, for the stylesheet to lay out.
 */
function DayReadingsSection({ readings, compact }: { readings: readonly CalendarReading[]; compact: boolean }) {
  // Times that cannot be formatted are dropped so the joined line has no empty place between dots.
  // Two readings with one usable time therefore give two values above and one time below.
  const times = readings.map((r) => formatClockTime(r.recordedAt)).filter((t) => t !== null);
  return (
    <section className={styles.readingsCard} aria-label="Blood pressure">
      <div className={styles.badgeRow}>
        <RoundIconBadge icon="favorite_border" color="var(--coral)" size={34} />
        {compact ? (
          <div className={styles.column}>
            <span style={fredoka(13.5, 500)}>{readings.map(readingText).join(' · ')}</span>
            <span style={nunito(11, { color: 'var(--clay)' })}>{times.join(' · ')}</span>
          </div>
        ) : (
          <span style={fredoka(13.5, 600)}>{readings.length === 1 ? 'Blood pressure' : `Blood pressure · ${readings.length} readings`}</span>
        )}
      </div>
      {!compact && (
        <div className={styles.readingGrid} data-single={readings.length === 1 ? 'true' : 'false'}>
          {readings.map((r, i) => (
            <DayReadingRow key={i} reading={r} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * `unit` and `note` are skipped when undefined, null or empty, which is how compact mode thins the
 * tile: the caller passes nothing for them. `small` lowers the value from size 18 to 13, as the
 * mood's word needs more room than a number.
 */
function DayVitalTile({ label, value, unit, note, picture, small }: { label: string; value: string; unit?: string; note?: string | null; picture?: ReactNode; small?: boolean }) {
  return (
    <div className={styles.vitalTile}>
      <DaySectionLabel text={label} />
      <div className={styles.vitalValue}>
        {picture}
        <span style={fredoka(small ? 13 : 18, 500)}>
          {value}
          {unit && <span style={nunito(11, { color: 'var(--ink-muted)' })}> {unit}</span>}
        </span>
      </div>
      {note && <span style={nunito(10.5, { color: 'var(--ink-muted)' })}>{note}</span>}
    </div>
  );
}

/**
 * Weight, water and mood are tested as records, not by their numbers, so a water record of 0
 * glasses with a target of 8 still gets its tile: "0/8" in compact mode, "0" with the unit "of 8"
 * in full. With none of the three the row would be empty, so the caller checks for at least one.
 */
function DayVitalsRow({ day, compact }: { day: CalendarDay; compact: boolean }) {
  const { weight, water, mood } = day;
  const moodTime = mood ? formatClockTime(mood.recordedAt) : null;
  // what she picked, in any case it was sent in; the answer's own label only knows three moods
  const moodName = mood ? moodFaceName(mood.mood, mood.moodDetail) : '';
  return (
    <div className={styles.vitalsRow}>
      {weight && <DayVitalTile label="WEIGHT" value={formatOneDecimal(weight.value)} unit={compact ? undefined : weight.unit} note={compact ? null : weightChangeText(weight)} />}
      {water && <DayVitalTile label="WATER" value={compact ? `${water.glasses}/${water.target}` : String(water.glasses)} unit={compact ? undefined : `of ${water.target}`} />}
      {mood && (
        <DayVitalTile
          label="MOOD"
          value={moodName}
          small
          picture={compact ? undefined : <MoodFace label={moodName} size={24} />}
          note={!compact && moodTime ? `logged ${moodTime}` : null}
        />
      )}
    </div>
  );
}

/**
 * An empty list is worded as "None reported", which is true only because CalendarDayDetail draws
 * this section for an empty list just when noneReported is set. Drawn without that check, it would
 * claim an answer she never gave.
 */
function DaySymptomsSection({ day }: { day: CalendarDay }) {
  // At a row's end the severity and the time are joined after the missing ones are dropped, so a
  // severity "Mild" without a usable time gives "mild" and no stray dot.
  return (
    <DaySectionCard radius={22} label="Symptoms">
      <DaySectionLabel text="SYMPTOMS" />
      {day.symptoms.length === 0 ? (
        <span style={fredoka(12, 500, { color: 'var(--ink-muted)' })}>None reported</span>
      ) : (
        day.symptoms.map((s, i) => (
          <div key={i} className={styles.listRow}>
            <span className={styles.colorDot} style={{ width: 8, height: 8, background: 'var(--gold)' }} />
            <span style={fredoka(12.5, 500)}>{s.name}</span>
            <span className={styles.rowEnd} style={nunito(11.5, { color: 'var(--ink-muted)' })}>
              {[s.severityDisplay !== '' ? s.severityDisplay.toLowerCase() : null, formatClockTime(s.recordedAt)].filter(Boolean).join(' · ')}
            </span>
          </div>
        ))
      )}
    </DaySectionCard>
  );
}

/**
 * A skipped vitamin can be marked too, so both flags are needed: marked and skipped together is
 * not taken.
 */
const taken = (v: CalendarVitamin) => v.marked && !v.skipped;

/**
 * Lists the vitamins whether taken or not, unlike the pills of DayTagsSection. The text at a row's
 * end is decided in order: not marked, then skipped, then the time it was taken. The word "taken"
 * stands in when takenAt is null or its time cannot be formatted.
 */
function DayVitaminsSection({ vitamins }: { vitamins: readonly CalendarVitamin[] }) {
  return (
    <DaySectionCard radius={22} label="Vitamins">
      <DaySectionLabel text="VITAMINS" />
      {vitamins.map((v, i) => (
        <div key={i} className={styles.listRow}>
          {taken(v) ? (
            <span className={styles.takenDisc}>
              <Icon name="check_rounded" size={12} color="var(--white)" />
            </span>
          ) : (
            <NothingLoggedRing diameter={18} stroke={1.5} />
          )}
          <span style={fredoka(12.5, 500, { color: taken(v) ? 'var(--ink)' : 'var(--ink-muted)' })}>{v.name}</span>
          <span className={styles.rowEnd} style={nunito(11.5, { color: 'var(--ink-muted)' })}>
            {!v.marked ? 'not marked' : v.skipped ? 'skipped' : ((v.takenAt && formatClockTime(v.takenAt)) ?? 'taken')}
          </span>
        </div>
      ))}
    </DaySectionCard>
  );
}

/**
 * The compact form of the symptoms and vitamins sections in one card. Only taken vitamins become
 * pills, so a day whose one vitamin was skipped shows the heading and no pill. Severity, times and
 * "None reported" have no place here.
 */
function DayTagsSection({ day }: { day: CalendarDay }) {
  return (
    <DaySectionCard radius={20} label="Symptoms and vitamins">
      <DaySectionLabel text="SYMPTOMS · VITAMINS" />
      <div className={styles.pills}>
        {day.symptoms.map((s, i) => (
          <span key={`s${i}`} className={styles.pill} style={{ ...fredoka(11.5, 500, { color: 'var(--honey-ink)' }), background: 'var(--symptom-pill)' }}>
            {s.name}
          </span>
        ))}
        {day.vitamins.filter(taken).map((v, i) => (
          <span key={`v${i}`} className={styles.pill} style={{ ...fredoka(11.5, 500, { color: 'var(--leaf-ink)' }), background: 'var(--leaf-wash)' }}>
            {v.name}
          </span>
        ))}
      </div>
    </DaySectionCard>
  );
}

/**
 * The source is written only when there are several notes to tell apart. The text is a plain React
 * child, so markup typed into a note shows as characters and does not become elements.
 */
function DayNotesSection({ notes }: { notes: readonly CalendarNote[] }) {
  return (
    <DaySectionCard radius={22} label="Your notes">
      <DaySectionLabel text={notesTitle(notes.length)} />
      {notes.map((n, i) => (
        <div key={i} className={styles.column}>
          {notes.length > 1 && <span style={nunito(10, { color: 'var(--ink-muted)' })}>{n.source}</span>}
          <span style={nunito(12.5, { lineHeight: 1.55 })}>{n.text}</span>
        </div>
      ))}
    </DaySectionCard>
  );
}

/**
 * An empty line from appointmentLine drops the second row and leaves the title alone. The title
 * also names the section for screen readers.
 */
export function DayAppointmentCard({ appointment }: { appointment: CalendarAppointment }) {
  const line = appointmentLine(appointment);
  return (
    <section className={styles.appointmentCard} aria-label={appointment.title}>
      <RoundIconBadge icon="event_rounded" color="var(--lavender)" size={36} />
      <div className={styles.column}>
        <span style={fredoka(13.5, 600)}>{appointment.title}</span>
        {line !== '' && <span style={nunito(11.5, { color: 'var(--lilac-deep)' })}>{line}</span>}
      </div>
    </section>
  );
}

/**
 * Each part is drawn only when the day has something for it, so a day without records gives an
 * empty stack. Compact mode leaves the notes out and merges symptoms with vitamins. When both of
 * those lists are empty it takes the other branch, where just "None reported" can still appear;
 * that is how a compact day with noneReported and no vitamins shows the symptoms section.
 */
export function CalendarDayDetail({ day, compact, showAlerts }: { day: CalendarDay; compact: boolean; showAlerts: boolean }) {
  return (
    <div className={styles.stack} data-testid="day-detail">
      {showAlerts && day.alerts.length > 0 && <DayAlertsCard alerts={day.alerts} />}
      {day.readings.length > 0 && <DayReadingsSection readings={day.readings} compact={compact} />}
      {(day.weight || day.water || day.mood) && <DayVitalsRow day={day} compact={compact} />}
      {compact && (day.symptoms.length > 0 || day.vitamins.length > 0) ? (
        <DayTagsSection day={day} />
      ) : (
        <>
          {(day.symptoms.length > 0 || day.noneReported) && <DaySymptomsSection day={day} />}
          {day.vitamins.length > 0 && <DayVitaminsSection vitamins={day.vitamins} />}
        </>
      )}
      {!compact && day.notes.length > 0 && <DayNotesSection notes={day.notes} />}
      {day.appointments.map((a, i) => (
        <DayAppointmentCard key={i} appointment={a} />
      ))}
    </div>
  );
}

export function CalendarEmptyNote({ title, body, large }: { title: string; body: string; large: boolean }) {
  // The dashes are painted to the measured width and height of this box, so the ref has to stay on
  // the element that carries the rounded border.
  const [ref, size] = useElementSize<HTMLDivElement>();
  // One radius serves both the box and the painted outline; with two different values the dashes
  // would leave the rounded corners.
  const radius = large ? 26 : 22;
  return (
    <div ref={ref} className={styles.emptyNote} style={{ borderRadius: radius }}>
      {<DashedOutlinePainter width={size.width} height={size.height} radius={radius} />}
      {large && <NothingLoggedRing diameter={28} stroke={1.8} />}
      <span style={large ? fredoka(15, 600, { color: 'var(--bark)' }) : fredoka(13.5, 600, { color: 'var(--ink-muted)' })}>{title}</span>
      <span className={styles.emptyBody} style={nunito(large ? 12.5 : 12, { lineHeight: 1.6, color: 'var(--ink-muted)' })}>
        {body}
      </span>
    </div>
  );
}

/**
 * Only the appointments are read from the day; other records in the answer would not be drawn
 * here. They stand above the note, so what is scheduled comes first.
 */
export function FutureDayNotice({ day }: { day: CalendarDay }) {
  return (
    <div className={styles.stack}>
      {day.appointments.map((a, i) => (
        <DayAppointmentCard key={i} appointment={a} />
      ))}
      <CalendarEmptyNote title="Nothing logged yet for this day" body="Future days only hold what is scheduled. Logging opens on the day itself." large={false} />
    </div>
  );
}

export function BlankDayView({ day, onGoToDay }: { day: CalendarDay; onGoToDay: (date: Date) => void }) {
  // Either side may be null when there is no reading in that direction. The card is left out when
  // both are, and otherwise the one before the day comes first.
  const nearest = [day.nearestBefore, day.nearestAfter].filter((n) => n !== null);
  // Each button carries the date it leads to, which goes to onGoToDay on a tap; the caller decides
  // how to change the day. The label doubles as the React key, so the labels have to differ.
  const buttons = nearestButtons(day);
  return (
    <div className={styles.blank}>
      <CalendarEmptyNote
        title="Nothing was logged this day"
        body="That is all this means. A blank day is not a missed day — Velu keeps no streaks and nothing was lost."
        large
      />
      {nearest.length > 0 && (
        <DaySectionCard radius={22} label="Nearest readings">
          <DaySectionLabel text="NEAREST READINGS" />
          {nearest.map((n, i) => {
            // When the date cannot be parsed its cell stays blank, and the readings beside it are
            // still shown.
            const date = parseRecordStart(n.date);
            return (
              <div key={i} className={styles.nearestRow}>
                <span className={styles.nearestDate} style={fredoka(12, 500, { color: 'var(--ink-muted)' })}>
                  {date ? formatMonthDay(date) : ''}
                </span>
                <span className={styles.nearestLine} />
                <span style={fredoka(13.5, 500)}>{n.bp.map(readingText).join(' · ')}</span>
              </div>
            );
          })}
        </DaySectionCard>
      )}
      {day.appointments.length > 0 ? (
        day.appointments.map((a, i) => <DayAppointmentCard key={i} appointment={a} />)
      ) : (
        <section className={styles.appointmentCard}>
          <RoundIconBadge icon="event_busy_rounded" color="var(--lavender)" size={36} />
          <span style={fredoka(12.5, 500, { color: 'var(--lilac-deep)' })}>Nothing was scheduled on this day either.</span>
        </section>
      )}
      {buttons.length > 0 && (
        <div className={styles.seeRow}>
          {buttons.map((b) => (
            <VeluButton key={b.label} label={b.label} variant="secondary" onClick={() => onGoToDay(b.date)} />
          ))}
        </div>
      )}
    </div>
  );
}
