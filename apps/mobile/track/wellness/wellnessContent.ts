// The wellness page's fixed content: built into the app, so the page needs no network.
import type { IconName } from '../../ui/icons';

export interface WellnessTip {
  readonly icon: IconName;
  readonly title: string;
  readonly text: string;
}

export interface WellnessTipGroup {
  readonly icon: IconName;
  readonly title: string;
  readonly background: string;
  readonly accent: string;
  readonly tips: readonly WellnessTip[];
}

export interface WarningSign {
  readonly icon: IconName;
  readonly title: string;
  readonly summary: string;
  readonly whyDangerous: string;
  readonly steps: readonly string[];
  readonly whereToGo: string;
  readonly emergency: boolean;
}

const check: IconName = 'check_rounded';
const cross: IconName = 'close_rounded';

export const TIP_GROUPS: readonly WellnessTipGroup[] = [
  {
    icon: 'wb_sunny_rounded',
    title: 'Daily Habits',
    background: 'var(--wellness-caution-wash)',
    accent: 'var(--wellness-caution)',
    tips: [
      { icon: 'medication_outlined', title: 'Prenatal Vitamins', text: 'Take daily with food — especially iron and folic acid. Ask your OB which brand is best for your trimester.' },
      { icon: 'water_drop_rounded', title: 'Stay Hydrated', text: 'Aim for 8–10 glasses of water a day. Dehydration worsens headaches, cramps, and Braxton Hicks contractions.' },
      { icon: 'restaurant_rounded', title: 'Balanced Meals', text: 'Include protein (itlog, isda, legumes), leafy greens (kangkong, malunggay), and complex carbs at every meal.' },
      { icon: 'directions_walk_rounded', title: 'Light Exercise', text: 'A 20–30 minute walk each day improves circulation, reduces back pain, and supports healthy weight gain.' },
      { icon: 'nights_stay_rounded', title: 'Rest Well', text: 'Sleep on your left side after 20 weeks to improve blood flow to the baby. Use a pillow between your knees.' },
    ],
  },
  {
    icon: 'no_meals_rounded',
    title: 'Foods to Avoid',
    background: 'var(--wellness-danger-wash)',
    accent: 'var(--wellness-danger)',
    tips: [
      { icon: cross, title: 'Raw or Undercooked Meat', text: 'Risk of toxoplasmosis and salmonella. Ensure all meat is fully cooked — no raw or undercooked seafood.' },
      { icon: cross, title: 'High-Mercury Fish', text: 'Avoid shark, swordfish, and king mackerel. Low-mercury options like bangus and galunggong are safe in moderation.' },
      { icon: cross, title: 'Unpasteurized Products', text: 'Avoid soft cheeses (queso blanco), raw milk, and unpasteurized juices — risk of listeria infection.' },
      { icon: 'warning_rounded', title: 'Excessive Caffeine', text: 'Limit to under 200mg/day (about 1 cup of coffee). High caffeine intake is linked to low birth weight.' },
      { icon: cross, title: 'Alcohol', text: "No safe amount of alcohol has been established during pregnancy. Avoid completely for baby's brain development." },
    ],
  },
  {
    icon: 'favorite',
    title: 'Safe Activities',
    background: 'var(--wellness-safe-wash)',
    accent: 'var(--wellness-safe)',
    tips: [
      { icon: check, title: 'Walking', text: 'Ideal low-impact cardio for all trimesters. A 30-minute daily walk supports healthy weight gain and mood.' },
      { icon: check, title: 'Swimming', text: 'Gentle on swollen joints and relieves back pain. The water supports your growing belly beautifully.' },
      { icon: check, title: 'Prenatal Yoga', text: 'Builds flexibility, reduces anxiety, and teaches breathing techniques useful during labor.' },
      { icon: check, title: 'Stationary Cycling', text: 'Safe cardiovascular exercise with no fall risk. Adjust the seat for belly comfort.' },
      { icon: check, title: 'Light Stretching', text: 'Helps with round ligament pain and back ache. Stretch gently — hormones make joints more flexible and prone to injury.' },
    ],
  },
];

export const WARNING_SIGNS: readonly WarningSign[] = [
  {
    icon: 'water_drop_rounded',
    title: 'Vaginal Bleeding',
    summary: 'Any amount of vaginal bleeding',
    whyDangerous:
      'Even light bleeding can be a sign of placenta previa, placental abruption or a threatened miscarriage. Each of these needs a medical check right away. Never wait to see if the bleeding stops.',
    steps: [
      'Stop all activity immediately and lie down.',
      'Note the amount — is it spotting, or heavier? Are there clots?',
      'Do not use a tampon or have intercourse.',
      'Call your OB, BHW, or go to the nearest health facility now.',
      'Do not drive yourself — ask someone to take you.',
    ],
    whereToGo: 'BHW (initial contact) → RHU / Lying-in clinic → Hospital ER (if heavy or worsening)',
    emergency: true,
  },
  {
    icon: 'psychology_rounded',
    title: 'Severe Headache',
    summary: "Persistent, severe pain that doesn't go away",
    whyDangerous:
      'A severe headache that does not get better with rest, or that feels unlike your usual headaches, can be a sign of pre-eclampsia. Left untreated, pre-eclampsia can lead to seizures (eclampsia).',
    steps: [
      'Rest in a quiet, dark room immediately.',
      'Check for swelling in your face, hands, or feet.',
      "Do NOT take pain relievers (like Mefenamic acid) without your OB's guidance.",
      'Check your blood pressure if possible.',
      'Contact your OB or go to the RHU today — do not wait overnight.',
    ],
    whereToGo: 'BHW for initial BP check → RHU / OB clinic → Hospital ER if vision changes or seizure occurs',
    emergency: true,
  },
  {
    icon: 'visibility_off_outlined',
    title: 'Vision Changes',
    summary: 'Blurry vision, seeing spots or flashes of light',
    whyDangerous:
      'Sudden blurriness, spots, flashes of light or losing part of your vision are among the most serious signs of pre-eclampsia. They need an emergency check at once.',
    steps: [
      'Sit or lie down immediately — do not drive.',
      'Ask someone to stay with you.',
      'Note when it started and what you are seeing.',
      'Go to the hospital ER right away — do not wait for symptoms to pass.',
    ],
    whereToGo: 'Go directly to Hospital ER. Do not delay for BHW or RHU — this is a medical emergency.',
    emergency: true,
  },
  {
    icon: 'emergency_rounded',
    title: 'Severe Abdominal Pain',
    summary: 'Constant, sharp, or cramping pain in the abdomen',
    whyDangerous:
      'Severe pain in the abdomen can mean placental abruption, preterm labour or appendicitis. All of these are life-threatening emergencies that need hospital care.',
    steps: [
      'Stop all activity and do not eat or drink anything.',
      'Note the location — upper abdomen, lower, or one side?',
      'Is there bleeding, shoulder pain, or regular contractions?',
      'Do NOT take any pain medication before being evaluated.',
      'Go to the hospital ER immediately.',
    ],
    whereToGo: 'Hospital ER immediately. Call your OB while on the way.',
    emergency: true,
  },
  {
    icon: 'directions_walk_rounded',
    title: 'Decreased Fetal Movement',
    summary: 'Fewer than 10 movements in 2 hours',
    whyDangerous:
      "Your baby's movements show that the baby is getting enough oxygen and food. A clear drop, above all fewer than 10 movements in 2 hours of an active time, can be a sign of fetal distress.",
    steps: [
      'Lie on your left side in a quiet, comfortable space.',
      'Drink a cold glass of water or juice.',
      'Focus and count every movement for up to 2 hours.',
      'If fewer than 10 movements, contact your OB or go to the RHU.',
      'Do not wait until the next morning — go now if you are concerned.',
    ],
    whereToGo: 'BHW or RHU for fetal heart rate monitoring → Hospital for non-stress test (NST) if needed',
    emergency: false,
  },
  {
    icon: 'face_rounded',
    title: 'Swelling in Face or Hands',
    summary: 'Sudden, severe swelling (not just feet at end of day)',
    whyDangerous:
      'Mild swelling of the ankles and feet is normal in pregnancy. Sudden, severe swelling of the face or hands, above all with a headache or high blood pressure, can be a sign of pre-eclampsia.',
    steps: [
      'Check your blood pressure if you have a BP monitor at home.',
      'Note if the swelling came on suddenly or has been building.',
      'Is it accompanied by a headache, vision changes, or upper abdominal pain?',
      'Contact your OB or BHW today for an assessment.',
      'If accompanied by any other warning sign — go to the ER now.',
    ],
    whereToGo: 'BHW or RHU for BP check → Hospital ER if combined with headache, vision changes, or BP ≥ 140/90',
    emergency: false,
  },
];

/** Opens a closed sign, closes an open one; any number may be open. */
export function toggleOpen(open: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(open);
  if (!next.delete(index)) next.add(index);
  return next;
}
