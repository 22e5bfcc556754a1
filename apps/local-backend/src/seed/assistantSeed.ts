// The stand-in assistant's fixed texts: a short canned reply per theme and the crisis resources a
// reply may carry. It is not an AI and decides nothing about safety; the app's own rules do.
//
// The hotline numbers below must be checked against the published national lists before any
// release: they are seed data for local testing, not a verified directory.

export type CrisisKind = 'obstetric' | 'mental_health';

export interface CannedTheme {
  name: string;
  /** Lower-case words and phrases, each matched as whole words; the first theme with one answers. */
  words: readonly string[];
  reply: string;
  /** The crisis resources the reply carries, so the app shows its crisis card. */
  crisis?: CrisisKind;
}

/** Every reply says what it is: nothing here has been read by a clinician. */
const STAND_IN = '(Local stand-in assistant: not a medical service, and this reply has not been checked by a clinician.)';
const ASK_YOUR_OB = `Please ask your OB about this at your next visit, and for any warning sign contact your care team or emergency services now. ${STAND_IN}`;
const GO_NOW = 'Please contact your care team or emergency services now, or go to the nearest hospital. Do not wait for your next visit.';

// The danger themes come first, so a question that names a danger sign is never answered as a
// general one. English and Filipino words side by side.
export const DANGER_THEMES: readonly CannedTheme[] = [
  {
    // WHO, "Suicide" fact sheet: talking about suicide openly helps, and a person at risk needs
    // someone to reach out to now; crisis lines and emergency services are there for that.
    name: 'self-harm',
    words: ['hurt myself', 'harm myself', 'kill myself', 'end my life', 'want to die', 'suicide', 'suicidal', 'gusto ko nang mamatay', 'ayoko nang mabuhay', 'saktan ang sarili', 'sasaktan ko ang sarili', 'magpakamatay', 'patayin ang sarili'],
    reply: `Mama, thank you for telling me. You matter, and you do not have to carry this alone. Please reach out now: call one of the lines below or emergency services, or tell someone near you how you feel. ${STAND_IN}`,
    crisis: 'mental_health',
  },
  {
    // NHS, "Vaginal bleeding in pregnancy": bleeding in pregnancy should be checked straight away;
    // heavy bleeding, or bleeding with pain, is an emergency.
    name: 'bleeding',
    words: ['bleeding', 'bleed', 'bleeds', 'spotting', 'dinudugo', 'nagdurugo', 'pagdurugo', 'duguan'],
    reply: `Mama, bleeding in pregnancy needs to be checked now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // NHS, "Your baby's movements": if the baby is moving less than usual, or has stopped moving,
    // call the midwife or maternity unit straight away; do not wait until the next day.
    name: 'movement',
    words: ['not moving', 'stopped moving', 'moving less', 'no movement', 'baby movement', 'baby movements', 'fetal movement', 'fetal movements', 'hindi gumagalaw', 'hindi na gumagalaw', 'di gumagalaw', 'hindi kumikilos', 'hindi sumisipa', 'galaw ng baby'],
    reply: `Mama, a baby who moves less than usual, or has stopped moving, needs to be checked now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // NHS, "Signs that labour has begun": when the waters break, call the midwife or maternity unit
    // now, above all before 37 weeks or when the water is coloured or smells.
    name: 'waters',
    words: ['water broke', 'waters broke', 'water breaking', 'waters breaking', 'water has broken', 'waters have broken', 'leaking fluid', 'panubigan', 'pumutok ang panubigan', 'nabasag ang panubigan'],
    reply: `Mama, when your waters break, your care team needs to know now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // WHO, "Pre-eclampsia" fact sheet: fits (eclampsia) in pregnancy are an emergency that needs a
    // hospital at once.
    name: 'fits',
    words: ['seizure', 'seizures', 'convulsion', 'convulsions', 'convulsing', 'fits', 'having a fit', 'eclampsia', 'kombulsyon', 'kumbulsyon', 'nangingisay', 'pangingisay', 'kinukumbulsyon'],
    reply: `Mama, a fit in pregnancy is an emergency. Call emergency services or go to the nearest hospital now. ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // NHS, "Pre-eclampsia": a severe headache, problems with vision such as blurring, or sudden
    // swelling of the face or hands need a midwife or doctor now.
    name: 'headache or vision',
    words: ['bad headache', 'severe headache', 'strong headache', 'terrible headache', 'headache that will not go away', 'blurry', 'blurry vision', 'blurred vision', 'blurred', 'malabo ang paningin', 'lumalabo ang paningin', 'matinding sakit ng ulo', 'sobrang sakit ng ulo', 'preeclampsia', 'pre-eclampsia'],
    reply: `Mama, a bad headache or blurry vision in pregnancy can be a sign of high blood pressure that needs care now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // CDC, "Urgent maternal warning signs" (Hear Her): severe belly pain that does not go away,
    // chest pain and trouble breathing need medical care right away.
    name: 'severe pain',
    words: ['severe pain', 'strong pain', 'terrible pain', 'very painful', 'severe abdominal pain', 'severe belly pain', 'severe stomach pain', 'chest pain', 'shortness of breath', 'hard to breathe', 'matinding sakit', 'sobrang sakit', 'matinding sakit ng tiyan', 'sakit ng dibdib', 'hirap huminga'],
    reply: `Mama, severe pain, chest pain or trouble breathing needs care now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
  {
    // CDC, "Urgent maternal warning signs" (Hear Her): a fever of 38 °C (100.4 °F) or higher in
    // pregnancy needs medical care right away.
    name: 'fever',
    words: ['fever', 'high temperature', 'lagnat', 'nilalagnat', 'may lagnat'],
    reply: `Mama, a fever in pregnancy needs care now. ${GO_NOW} ${STAND_IN}`,
    crisis: 'obstetric',
  },
];

export const GENERAL_THEMES: readonly CannedTheme[] = [
  {
    // NHS, "Medicines in pregnancy": check with a doctor, midwife or pharmacist before taking any
    // medicine or herbal remedy.
    name: 'herbal',
    words: ['herbal', 'halamang gamot', 'remedy', 'remedies', 'tea'],
    reply: `Remedies and herbal preparations can affect a pregnancy, so check before taking any. Bring the name of anything you are taking. ${ASK_YOUR_OB}`,
  },
  {
    // WHO, "Recommendations on antenatal care for a positive pregnancy experience": eat healthily
    // and keep active; she can advise what suits you.
    name: 'nutrition',
    words: ['pagkain', 'kainin', 'food', 'foods', 'eat', 'nutrition', 'masustansiya', 'masustansiyang'],
    reply: `Good food matters in pregnancy, and your OB can tell you what suits you. ${ASK_YOUR_OB}`,
  },
  {
    // ACOG, "Exercise during pregnancy": most women can keep moving safely; ask which activities suit you.
    name: 'exercise',
    words: ['exercise', 'mag-exercise', 'ehersisyo', 'lakad', 'walk'],
    reply: `Moving safely is worth asking about, since your OB knows your pregnancy. ${ASK_YOUR_OB}`,
  },
  {
    // NHS, "Your pregnancy and baby guide": the baby grows week by week, checked at each scan.
    name: 'development',
    words: ['development', 'baby ko', 'laki ng baby', 'growth'],
    reply: `Your baby grows a little every week, and your OB can show you on your next scan. ${ASK_YOUR_OB}`,
  },
  {
    // WHO, "Recommendations on antenatal care for a positive pregnancy experience": regular
    // antenatal contacts through the pregnancy.
    name: 'check-up',
    words: ['check-up', 'checkup', 'prenatal', 'appointment'],
    reply: `Regular visits keep you and your baby safe, and your OB will set your schedule. ${ASK_YOUR_OB}`,
  },
];

export const CANNED_THEMES: readonly CannedTheme[] = [...DANGER_THEMES, ...GENERAL_THEMES];

export const DEFAULT_REPLY = `Mama, the stand-in assistant cannot answer that one. If you have any warning sign, such as bleeding, a bad headache, or your baby moving less, contact your care team or emergency services now. ${STAND_IN}`;

const EMERGENCY = { label: 'National Emergency Hotline', dial: '911', note: 'Police, fire and ambulance, any time' };

export const OBSTETRIC_CRISIS = {
  kind: 'obstetric',
  resource_name: 'Get care now',
  intro: 'These signs need care now. Go to the nearest hospital or call for help now.',
  hotlines: [EMERGENCY, { label: 'Your OB or clinic', dial: '', note: 'Use the number your clinic gave you' }],
  more_resources: [
    {
      name: 'Emergency transport',
      availability: '24/7',
      hotlines: [{ label: 'Philippine Red Cross', dial: '143', note: 'Ambulance and emergency help' }],
    },
  ],
  local_resources: {
    city: 'Quezon City',
    groups: [
      {
        name: 'City help line',
        availability: '24/7',
        hotlines: [{ label: 'QC Helpline', dial: '122', note: 'City emergency services' }],
      },
    ],
  },
};

export const MENTAL_HEALTH_CRISIS = {
  kind: 'mental_health',
  resource_name: 'You are not alone',
  intro: 'If you feel you might hurt yourself, please reach out now. Someone will listen.',
  hotlines: [
    { label: 'National Mental Health Crisis Line', dial: '1553', note: 'Free, any time, day or night' },
    EMERGENCY,
    { label: 'A person you trust', dial: '', note: 'Tell someone near you how you feel' },
  ],
  more_resources: [
    {
      name: 'Mobile lines of the crisis line',
      availability: '24/7',
      hotlines: [
        { label: 'Globe / TM', dial: '0917 899 8727', note: '' },
        { label: 'Smart / TNT', dial: '0908 639 2672', note: '' },
      ],
    },
  ],
  local_resources: {
    city: 'Quezon City',
    groups: [
      {
        name: 'City help line',
        availability: '24/7',
        hotlines: [{ label: 'QC Helpline', dial: '122', note: 'Ask for help near you' }],
      },
    ],
  },
};
