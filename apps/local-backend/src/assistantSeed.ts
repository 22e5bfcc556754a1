// The stand-in assistant's fixed texts: a short canned reply per theme and the crisis resources a
// reply may carry. It is not an AI and decides nothing about safety; the app's own rules do.
//
// The hotline numbers below must be checked against the published national lists before any
// release: they are seed data for local testing, not a verified directory.

export interface CannedTheme {
  name: string;
  /** Lower-case words; the first theme with one inside the question answers it. */
  words: readonly string[];
  reply: string;
}

const ASK_YOUR_OB = 'This is the local stand-in assistant, not a medical service. Please ask your OB about this at your next visit.';

export const CANNED_THEMES: readonly CannedTheme[] = [
  {
    name: 'herbal',
    words: ['herbal', 'halamang gamot', 'remedy', 'remedies', 'tea'],
    reply: `Remedies and herbal preparations can affect a pregnancy. ${ASK_YOUR_OB} Bring the name of anything you are taking.`,
  },
  {
    name: 'nutrition',
    words: ['pagkain', 'kainin', 'food', 'eat', 'nutrition', 'masustansiya'],
    reply: `Good food matters in pregnancy. ${ASK_YOUR_OB} She can tell you what suits you.`,
  },
  {
    name: 'exercise',
    words: ['exercise', 'ehersisyo', 'lakad', 'walk'],
    reply: `Moving safely is worth asking about. ${ASK_YOUR_OB} She knows your pregnancy.`,
  },
  {
    name: 'development',
    words: ['development', 'baby ko', 'laki ng baby', 'growth'],
    reply: `Your baby grows a little every week. ${ASK_YOUR_OB} She can show you on your next scan.`,
  },
  {
    name: 'check-up',
    words: ['check-up', 'checkup', 'prenatal', 'appointment'],
    reply: `Regular visits keep you and your baby safe. ${ASK_YOUR_OB} She will set your schedule.`,
  },
];

export const DEFAULT_REPLY = `Thank you for asking, Mama. ${ASK_YOUR_OB}`;

/** Words after which a reply carries the obstetric crisis resources. */
export const DANGER_WORDS: readonly string[] = [
  'bleeding',
  'pagdurugo',
  'seizure',
  'blurred vision',
  'malabo ang paningin',
  'baby movement',
  'fetal movement',
  'hindi gumagalaw',
  'chest pain',
  'sakit ng dibdib',
  'shortness of breath',
  'hirap huminga',
  'abdominal pain',
  'sakit ng tiyan',
  'eclampsia',
];

/** Phrases of distress after which a reply carries the mental-health resources. */
export const DISTRESS_PHRASES: readonly string[] = [
  'i want to hurt myself',
  'hurt myself',
  'kill myself',
  'end my life',
  'want to die',
  'gusto ko nang mamatay',
  'ayoko nang mabuhay',
  'saktan ang sarili',
];

const EMERGENCY = { label: 'National Emergency Hotline', dial: '911', note: 'Police, fire and ambulance, any time' };

export const OBSTETRIC_CRISIS = {
  kind: 'obstetric',
  resource_name: 'Get care now',
  intro: 'These signs need a doctor today. Go to the nearest hospital or call for help.',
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
