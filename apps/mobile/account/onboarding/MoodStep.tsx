// Page 2: how she feels today; a card tap records it and moves on by itself.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import { MascotBubble } from '../../ui/MascotBubble';
import { softShadow } from '../../ui/shadows';
import { fredoka, nunito } from '../../ui/textStyles';
import type { MoodSlug, OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import styles from './onboarding.module.css';

export const MOOD_ADVANCE_MS = 300;

export interface OnboardingMood {
  slug: MoodSlug;
  emoji: string;
  label: string;
  subtitle: string;
  background: string;
  accent: string;
}

export const ONBOARDING_MOODS: readonly OnboardingMood[] = [
  { slug: 'happy', emoji: '😊', label: 'Happy', subtitle: 'Feeling good today!', background: 'var(--honey-wash)', accent: 'var(--amber)' },
  { slug: 'okay', emoji: '😐', label: 'Okay', subtitle: 'Getting through the day.', background: 'var(--cream)', accent: 'var(--ink-faint)' },
  { slug: 'struggling', emoji: '😔', label: 'Struggling', subtitle: 'It has been a hard day.', background: 'var(--sky-wash)', accent: 'var(--sky)' },
  { slug: 'other', emoji: '💭', label: 'Other', subtitle: "It's complicated right now.", background: 'var(--lavender-wash)', accent: 'var(--lavender)' },
];

export function OnboardingMoodCard({ mood, selected, onTap }: { mood: OnboardingMood; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.moodCard}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: selected ? mood.background : 'var(--white)',
        border: selected ? `2.5px solid ${mood.accent}` : '1.5px solid var(--line-choice)',
        boxShadow: selected ? 'none' : softShadow(),
      }}
    >
      <span className={styles.emojiTile} style={{ background: selected ? mood.background : 'var(--cream)' }} aria-hidden>
        {mood.emoji}
      </span>
      <span className={styles.grow}>
        <span style={{ display: 'block', ...fredoka(15, 600, { color: 'var(--ink)' }) }}>{mood.label}</span>
        <span style={{ display: 'block', marginTop: 2, ...nunito(12, { color: 'var(--ink-muted)' }) }}>{mood.subtitle}</span>
      </span>
      {selected && <Icon name="check_circle_rounded" size={22} color={mood.accent} />}
    </button>
  );
}

export interface MoodStepProps {
  answers: OnboardingAnswers;
  onNext: () => void;
}

export function MoodStep({ answers, onNext }: MoodStepProps) {
  const [selected, setSelected] = useState<MoodSlug | null>(null);
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const select = (slug: MoodSlug) => {
    platform().haptics.play('lightImpact');
    setSelected(slug);
    answers.todayMood = slug;
    timers.current.push(
      setTimeout(() => {
        if (shown.current) onNext();
      }, MOOD_ADVANCE_MS),
    );
  };

  return (
    <>
      <OnboardingStepHeader currentStep={2} />
      <div className={styles.body}>
        <MascotBubble title="Kumusta ka ngayon?" body="How are you feeling today?" avatarSize={44} />
        <div className={styles.cardsTop}>
          {ONBOARDING_MOODS.map((mood) => (
            <OnboardingMoodCard key={mood.slug} mood={mood} selected={selected === mood.slug} onTap={() => select(mood.slug)} />
          ))}
        </div>
        <p style={{ margin: '8px 0 0', textAlign: 'center', ...nunito(12, { color: 'var(--ink-muted)' }) }}>Tap a card to continue</p>
        <div style={{ height: 16 }} />
      </div>
    </>
  );
}
