// What tapping through the sections writes into the answers, and so what the save sends.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import { FamilyHistorySection } from './FamilyHistorySection';
import { MedicalHistorySection } from './MedicalHistorySection';
import { ObstetricHistorySection } from './ObstetricHistorySection';
import { SocialSupportSection } from './SocialSupportSection';
import { WellbeingSection } from './WellbeingSection';

let fake: FakePlatform;
/**
 * The sections write straight into this object, so the tests read results from it without any save
 * step.
 */
let answers: OnboardingAnswers;

// Both are made anew so that no choice or recorded haptic carries over to the next test. The fake
// has to be in place before a tap, because the controls call the platform then.
beforeEach(() => {
  fake = installFakePlatform();
  answers = new OnboardingAnswers();
});

/**
 * Matches the whole accessible name and throws if no button or more than one has it, so a test
 * needs a narrower search where rows repeat a label.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The button is looked up again for each tap, since the previous one may have rendered the section
 * anew. Tapping a disabled button does nothing, which lets a test go past a limit.
 */
const tapTimes = (name: string, times: number) => {
  for (let i = 0; i < times; i++) tap(name);
};
/**
 * Returns the attribute's text, so compare with 'true' or 'false' and not with a boolean.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Keyed by question identifier, so the order of the responses is lost here; a test about order
 * must read the list itself.
 */
const responses = () => Object.fromEntries(answers.toQuestionnaireResponses.map((r) => [r.questionIdentifier, r.responseText]));

describe('the obstetric history', () => {
  it('starts with parity locked at 0 and no outcome rows; three pregnancies show G1 to G3', () => {
    render(<ObstetricHistorySection answers={answers} />);
    // Parity can't exceed gravidity, so with no pregnancies counted there is no room to raise it.
    expect(screen.getByRole('button', { name: 'Increase Parity' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease Gravidity' })).toBeDisabled();
    expect(screen.queryByText('Pregnancy outcomes')).toBeNull();

    tapTimes('Increase Gravidity', 3);
    for (const g of ['G1', 'G2', 'G3']) expect(screen.getByText(g)).toBeInTheDocument();
    expect(screen.queryByText('G4')).toBeNull();
    // The exact list shows that each tap plays one haptic, and that it is the counter's and not
    // the selection click.
    expect(fake.haptics.played).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
  });

  it('lowering gravidity lowers parity and drops the outcomes past it', () => {
    render(<ObstetricHistorySection answers={answers} />);
    tapTimes('Increase Gravidity', 3);
    tapTimes('Increase Parity', 3);
    // Chosen out of number order on purpose, and through the group, because every row offers the
    // same outcome names.
    for (const [n, outcome] of [[2, 'CS'], [1, 'NSD'], [3, 'Other']] as const) {
      fireEvent.click(within(screen.getByRole('group', { name: `Pregnancy ${n}` })).getByRole('button', { name: outcome }));
    }
    tapTimes('Decrease Gravidity', 2);

    // Gravidity went from 3 to 1, so parity is pulled from 3 down to 1 and the outcomes of
    // pregnancies 2 and 3 are gone.
    expect(answers.healthProfilePayload).toMatchObject({ gravidity: 1, parity: 1, pregnancy_outcomes: { '1': 'NSD' } });
    // The responses carry text where the payload carries numbers, hence '1' here and 1 above.
    expect(responses()).toMatchObject({ gravidity: '1', parity: '1', g1_outcome: 'NSD' });
    expect(responses()).not.toHaveProperty('g2_outcome');
  });

  it('keeps a changed outcome in its first place', () => {
    render(<ObstetricHistorySection answers={answers} />);
    tapTimes('Increase Gravidity', 2);
    const row = (n: number) => within(screen.getByRole('group', { name: `Pregnancy ${n}` }));
    fireEvent.click(row(2).getByRole('button', { name: 'CS' }));
    fireEvent.click(row(1).getByRole('button', { name: 'NSD' }));
    fireEvent.click(row(2).getByRole('button', { name: 'Abortion' }));
    // The outcomes are kept in a Map, where setting an existing key keeps its position. G2 was
    // answered first, so changing it to Abortion leaves it ahead of G1.
    expect(answers.toQuestionnaireResponses.filter((r) => r.questionIdentifier.endsWith('_outcome')).map((r) => r.questionIdentifier)).toEqual([
      'g2_outcome',
      'g1_outcome',
    ]);
    expect(row(2).getByRole('button', { name: 'Abortion' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('stops gravidity at 15', () => {
    render(<ObstetricHistorySection answers={answers} />);
    // The sixteenth tap lands on a button already disabled at 15.
    tapTimes('Increase Gravidity', 16);
    expect(answers.gravidity).toBe(15);
    expect(screen.getByRole('button', { name: 'Increase Gravidity' })).toBeDisabled();
  });
});

describe('the medical and family history', () => {
  it('writes the chosen conditions and a typed other condition', () => {
    render(<MedicalHistorySection answers={answers} />);
    tap('Hypertension');
    tap('Asthma');
    // The second tap switches asthma off again. It then shows as an explicit false in the payload
    // but is absent from the joined medical_conditions response.
    tap('Asthma');
    tap('Heart Condition');
    fireEvent.change(screen.getByRole('textbox', { name: 'e.g., preeclampsia, anemia…' }), { target: { value: ' anemia ' } });

    expect(answers.healthProfilePayload).toMatchObject({ has_hypertension: true, has_asthma: false, has_heart_condition: true, other_conditions: 'anemia' });
    expect(responses().medical_conditions).toBe('hypertension,heart,other:anemia');
    expect(fake.haptics.played.every((k) => k === 'selectionClick')).toBe(true);
  });

  it('hides the allergy fields on "None" but keeps what she typed', () => {
    render(<MedicalHistorySection answers={answers} />);
    // The allergy question has three states: until she answers, neither choice is pressed and the
    // payload leaves out has_allergy instead of sending false.
    expect([pressed('Yes'), pressed('None')]).toEqual(['false', 'false']);
    expect(answers.healthProfilePayload).not.toHaveProperty('has_allergy');

    tap('Yes');
    fireEvent.change(screen.getByRole('textbox', { name: 'e.g., shellfish, nuts…' }), { target: { value: 'shellfish' } });
    tap('None');
    expect(screen.queryByRole('textbox', { name: 'e.g., shellfish, nuts…' })).toBeNull();
    // The typed allergy is still sent alongside has_allergy false, because hiding the field does
    // not clear its answer.
    expect(answers.healthProfilePayload).toMatchObject({ has_allergy: false, food_allergy: 'shellfish' });
  });

  it('an emptied text field is no answer', () => {
    // Set before the render, as the field takes its starting text only when it is first mounted.
    answers.otherConditions = 'anemia';
    render(<MedicalHistorySection answers={answers} />);
    const field = screen.getByRole('textbox', { name: 'e.g., preeclampsia, anemia…' });
    expect(field).toHaveValue('anemia');
    fireEvent.change(field, { target: { value: '' } });
    expect(answers.otherConditions).toBeNull();
  });

  it('writes the family conditions', () => {
    render(<FamilyHistorySection answers={answers} />);
    tap('Diabetes');
    tap('Mental Health Conditions');
    // The search needs no name because this section has a single text field.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'twins' } });
    expect(answers.healthProfilePayload).toMatchObject({ family_diabetes: true, family_mental_health: true, family_hypertension: false, family_other: 'twins' });
    expect(responses().family_history).toBe('diabetes,mental_health,other:twins');
  });
});

describe('the wellbeing and support sections', () => {
  it('keeps feelings in the order of last choice', () => {
    render(<WellbeingSection answers={answers} />);
    tap('Calm');
    tap('Sad');
    tap('Calm');
    // The third tap removed Calm, leaving Sad alone. The fourth adds Calm at the end, so the order
    // becomes Sad, Calm and not the original Calm, Sad.
    expect(answers.feelingLabels).toEqual(['Sad']);
    tap('Calm');
    expect(answers.wellbeingPayload.emotional_baseline).toEqual(['sad', 'calm']);
    expect(pressed('Calm')).toBe('true');
  });

  it('writes the anxiety level, recent experiences and notes', () => {
    render(<WellbeingSection answers={answers} />);
    tap('Sometimes');
    tap('Always');
    tap('Crying often');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  tired  ' } });
    // The whole payload is compared: the lists are sent even when empty, while the untouched
    // support level is not. Always replaced Sometimes and is sent as level 3.
    expect(answers.wellbeingPayload).toEqual({
      emotional_baseline: [],
      recent_experiences: ['crying_often'],
      support_sources: [],
      anxiety_level: 3,
      patient_notes: 'tired',
    });
    // The response keeps the spaces she typed, whereas the payload above has them trimmed.
    expect(responses()).toMatchObject({ anxiety_level: 'Always', patient_notes: '  tired  ' });
  });

  it('writes the support level key and the people she leans on', () => {
    render(<SocialSupportSection answers={answers} />);
    tap('Somewhat supported');
    tap('Healthcare provider');
    tap('Partner');
    // One choice is sent in two forms: the number 1 in the payload and the key 'somewhat' in the
    // responses. The sources keep the order of the taps.
    expect(answers.wellbeingPayload).toMatchObject({ support_level: 1, support_sources: ['healthcare_provider', 'partner'] });
    expect(responses()).toMatchObject({ support_level: 'somewhat', support_sources: 'healthcare_provider,partner' });
    expect([pressed('Somewhat supported'), pressed('Strongly supported')]).toEqual(['true', 'false']);
  });
});
