// The week's trimester quiz: fifteen shuffled questions, finished at most three times a day;
// a finish claims the quiz module's reward and shows the result, then the answers with why.
import { useEffect, useRef, useState } from 'react';
import { AuthProvider } from '../../../account/AuthProvider';
import { useHolder } from '../../../ui/HolderScope';
import { useOptionalNavigator } from '../../../ui/navigation/Navigator';
import { platform } from '../../../core/platform';
import { GameCompletionView } from '../../../home/games/GameCompletionView';
import { completionMessage } from '../../../home/games/finishGame';
import { GamificationProvider } from '../../../home/GamificationProvider';
import { unpredictableRandom, type Random } from '../../../home/games/random';
import { EmptyStateCard } from '../../../ui/EmptyStateCard';
import { MascotLoader } from '../../../ui/MascotLoader';
import { fredoka, nunito } from '../../../ui/textStyles';
import { VeluButton } from '../../../ui/VeluButton';
import { LearnTopBar } from '../../blocks/LearnBlocks';
import { LearningProvider } from '../../LearningProvider';
import type { CompletionRewards } from '../../records/learningRecords';
import { rewardLearnActivity } from '../../rewardLearnActivity';
import { userStorageSuffix } from '../gentle/gentleSessionStore';
import { LibraryIcon } from '../LibraryIcon';
import type { QuizQuestion } from './quizBank';
import {
  buildQuizRound,
  countCorrect,
  loadQuizAttempts,
  QUIZ_ATTEMPTS_PER_DAY,
  quizScore,
  quizSlugFor,
  quizStageLabel,
  quizTitle,
  recordQuizAttempt,
  unansweredNotice,
} from './quizRules';
import { questionBankFor } from './quizBank';
import styles from '../learnTab.module.css';

type Outcome = 'undecided' | 'correct' | 'wrong';

function QuizOptionTile({ text, chosen, outcome, onTap }: { text: string; chosen: boolean; outcome: Outcome; onTap?: () => void }) {
  let label = text;
  if (outcome === 'correct') label += ' — correct answer';
  if (outcome === 'wrong') label += ' — your answer, not correct';
  const green = outcome === 'correct' || (outcome === 'undecided' && chosen && onTap !== undefined);
  const className = `${styles.option} ${green ? styles.optionChosen : ''} ${outcome === 'wrong' ? styles.optionWrong : ''}`;
  let icon = <LibraryIcon name="circle" size={20} color="var(--ink-faint)" />;
  if (green) icon = <LibraryIcon name="checkCircle" size={20} color="var(--learn-green)" />;
  if (outcome === 'wrong') icon = <LibraryIcon name="cancel" size={20} color="var(--answer-wrong)" />;
  return (
    <button type="button" className={className} aria-label={label} aria-pressed={onTap ? chosen : undefined} disabled={onTap === undefined} onClick={onTap}>
      {icon}
      <span style={nunito(15, { weight: 600 })}>{text}</span>
    </button>
  );
}

export function TrimesterQuizScreen({ quizKey, week, random }: { quizKey: string; week: number; random?: () => Random }) {
  const learning = useHolder(LearningProvider);
  const gamification = useHolder(GamificationProvider);
  const auth = useHolder(AuthProvider);
  const navigator = useOptionalNavigator();
  const startedAt = useRef(Date.now());
  const shown = useRef(true);
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [index, setIndex] = useState(0);
  const [attemptsUsed, setAttemptsUsed] = useState(0);
  const [loading, setLoading] = useState(true);
  const [locked, setLocked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [showingResult, setShowingResult] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  const [rewards, setRewards] = useState<CompletionRewards | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const attempts = () => ({ store: platform().preferences, suffix: userStorageSuffix(auth.user) });

  useEffect(() => {
    shown.current = true;
    let live = true;
    void loadQuizAttempts(attempts())
      .catch(() => 0)
      .then((count) => {
        if (!live) return;
        const full = count >= QUIZ_ATTEMPTS_PER_DAY;
        setAttemptsUsed(count);
        setLocked(full);
        setQuestions(full ? [] : buildQuizRound(quizKey, questionBankFor(quizKey).length, (random ?? unpredictableRandom)()));
        setLoading(false);
      });
    return () => {
      live = false;
      shown.current = false;
    };
    // once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => navigator?.pop();
  const title = quizTitle(week);
  const attemptsLeft = Math.max(0, QUIZ_ATTEMPTS_PER_DAY - attemptsUsed);
  const correct = countCorrect(questions, answers);

  const finish = async () => {
    if (submitting) return;
    const missing = unansweredNotice(questions.length, answers.size);
    if (missing !== null) {
      setNotice(missing);
      return;
    }
    setSubmitting(true);
    setNotice(null);
    let count: number;
    try {
      count = await recordQuizAttempt(attempts());
    } catch {
      count = Math.min(QUIZ_ATTEMPTS_PER_DAY, attemptsUsed + 1);
    }
    if (!shown.current) return;
    const score = quizScore(countCorrect(questions, answers), questions.length);
    const seconds = Math.trunc((Date.now() - startedAt.current) / 1000);
    const claimed = await rewardLearnActivity({ learning, gamification, stillShown: () => shown.current }, seconds, score, quizSlugFor(quizKey));
    if (!shown.current) return;
    setAttemptsUsed(count);
    setRewards(claimed);
    setSubmitting(false);
    setShowingResult(true);
  };

  if (loading) {
    return (
      <main className={styles.page} aria-label="Quiz">
        <div className={styles.centered}>
          <MascotLoader message="Loading your quiz…" />
        </div>
      </main>
    );
  }

  if (locked) {
    return (
      <main className={styles.page} aria-label="Quiz">
        <div className={styles.top}>
          <LearnTopBar title="Quiz" />
        </div>
        <div className={styles.pageScroll}>
          <EmptyStateCard
            title="That's all three for today"
            body="The quiz opens again tomorrow. Everything it covers is in the lessons, and those have no limit."
            actionLabel="Back to Learn"
            onAction={close}
          />
        </div>
      </main>
    );
  }

  if (showingResult) {
    return (
      <main className={styles.page} aria-label="Quiz">
        <div className={styles.top}>
          <LearnTopBar />
        </div>
        <div className={styles.pageScroll}>
          <GameCompletionView
            title={rewards ? 'A new petal for your bloom' : 'Quiz complete'}
            message={completionMessage(`You finished the ${title}.`, rewards)}
            stats={[
              { value: `${correct} / ${questions.length}`, label: 'correct' },
              { value: String(attemptsLeft), label: 'attempts left today' },
            ]}
            rewards={rewards}
            onBack={close}
            replayLabel="Review my answers"
            onReplay={() => {
              setShowingResult(false);
              setReviewing(true);
              setIndex(0);
            }}
          />
        </div>
      </main>
    );
  }

  if (questions.length === 0) {
    return (
      <main className={styles.page} aria-label="Quiz">
        <div className={styles.top}>
          <LearnTopBar title="Quiz" />
        </div>
        <div className={styles.pageScroll}>
          <EmptyStateCard title="No questions for this stage yet" body="More are being written. Try a lesson in the meantime." actionLabel="Back to Learn" onAction={close} />
        </div>
      </main>
    );
  }

  const question = questions[index];
  const chosen = answers.get(index);
  const last = index === questions.length - 1;
  const answered = answers.size;
  const outcomeOf = (option: number): Outcome => {
    if (!reviewing) return 'undecided';
    if (option === question.answer) return 'correct';
    return option === chosen ? 'wrong' : 'undecided';
  };
  const explanation = question.explanation.trim();

  return (
    <main className={styles.page} aria-label="Quiz">
      <div className={styles.top}>
        {reviewing ? (
          <LearnTopBar title="Your answers" subtitle={`${correct} of ${questions.length} correct`} />
        ) : (
          <LearnTopBar title={title} subtitle={`${quizStageLabel(quizKey)} · ${attemptsLeft} of ${QUIZ_ATTEMPTS_PER_DAY} attempts left today`} />
        )}
      </div>
      {!reviewing && (
        <div className={styles.progress}>
          <span style={fredoka(15, 600, { color: 'var(--ink)' })}>{`${answered} / ${questions.length}`}</span>
          <span style={nunito(12, { color: 'var(--ink-muted)' })}>{`answer all ${questions.length} to earn a petal for your bloom`}</span>
          <div className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={questions.length} aria-valuenow={answered}>
            <div className={styles.barFill} style={{ width: `${(answered / questions.length) * 100}%` }} />
          </div>
        </div>
      )}
      <div className={styles.pageScroll}>
        <span style={nunito(12, { color: 'var(--ink-muted)', weight: 800, letterSpacing: 1 })}>{`QUESTION ${index + 1} OF ${questions.length}`}</span>
        <h1 style={{ ...fredoka(19, 600, { color: 'var(--ink)' }), margin: '0 0 4px' }}>{question.question}</h1>
        {question.options.map((option, i) => (
          <QuizOptionTile
            key={`${index}-${i}`}
            text={option}
            chosen={chosen === i}
            outcome={outcomeOf(i)}
            onTap={
              reviewing
                ? undefined
                : () => {
                    setAnswers(new Map(answers).set(index, i));
                    setNotice(null);
                  }
            }
          />
        ))}
        {reviewing && explanation !== '' && (
          <div className={styles.why}>
            <span style={nunito(12, { color: 'var(--topic-nutrition)', weight: 800, letterSpacing: 1 })}>WHY</span>
            <span style={nunito(14, { lineHeight: 1.55 })}>{explanation}</span>
          </div>
        )}
        {notice !== null && (
          <div className={styles.notice} role="status">
            <LibraryIcon name="info" size={18} color="var(--topic-prenatal)" />
            <span style={nunito(13.5, { color: 'var(--topic-prenatal)', weight: 600 })}>{notice}</span>
          </div>
        )}
      </div>
      <div className={styles.quizNav}>
        <VeluButton label="Previous" variant="secondary" icon="chevron_left_rounded" onClick={index > 0 ? () => setIndex(index - 1) : undefined} />
        {reviewing ? (
          <VeluButton
            label={last ? 'Done' : 'Next'}
            icon={last ? 'check_rounded' : 'chevron_right_rounded'}
            onClick={() => {
              if (!last) setIndex(index + 1);
              else {
                setReviewing(false);
                setShowingResult(true);
              }
            }}
          />
        ) : (
          <VeluButton
            label={last ? 'Finish quiz' : 'Next'}
            icon={last ? 'check_rounded' : 'chevron_right_rounded'}
            loading={submitting}
            onClick={() => (last ? void finish() : setIndex(index + 1))}
          />
        )}
      </div>
    </main>
  );
}
