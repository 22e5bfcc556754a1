// The twelve gentle sessions of the Learn tab. None has a recording yet, so each shows the
// "Audio coming soon" card and is read, or read aloud.

export type GentleIcon = 'selfImprovement' | 'favorite' | 'spa' | 'headphones' | 'volunteerActivism' | 'bedtime' | 'musicNote' | 'recordVoiceOver';

export interface GentleActivity {
  title: string;
  duration: string;
  icon: GentleIcon;
  description: string;
  steps: readonly string[];
  safetyNote: string;
  audioSource: string;
}

export const GENTLE_ACTIVITIES: readonly GentleActivity[] = [
  {
    title: 'Deep Breathing Practice',
    duration: '4 mins',
    icon: 'selfImprovement',
    description: 'A simple breathing guide for relaxation and stress relief.',
    steps: [
      'Find a quiet place and sit comfortably with relaxed shoulders.',
      'Inhale slowly through your nose, then exhale gently through your mouth.',
      'Repeat this steady breathing cycle until you feel calmer.',
    ],
    safetyNote: 'If you feel lightheaded, pause and return to your natural breath.',
    audioSource: '',
  },
  {
    title: 'Positive Affirmations',
    duration: '3 mins',
    icon: 'favorite',
    description: 'Encouraging messages and calming affirmations for mothers.',
    steps: [
      'Read each affirmation slowly and out loud if comfortable.',
      'Pause after every line and notice how it makes you feel.',
      'Save your favorite affirmations and return to them daily.',
    ],
    safetyNote: 'Choose language that feels supportive and emotionally safe for you.',
    audioSource: '',
  },
  {
    title: 'Rest & Recharge',
    duration: '4 mins',
    icon: 'spa',
    description: 'Learn the importance of proper rest during pregnancy.',
    steps: [
      'Take a short pause from tasks and settle into a restful position.',
      'Breathe deeply while releasing tension from your neck and shoulders.',
      'Set a daily reset time to support consistent rest habits.',
    ],
    safetyNote: 'Rest when your body asks for it and avoid overexertion.',
    audioSource: '',
  },
  {
    title: 'The First-Week Fog',
    duration: '7 mins',
    icon: 'headphones',
    description: 'Postpartum blues, postpartum depression, and when to seek compassionate care.',
    steps: [
      'Listen for the difference between common postpartum blues and persistent depression symptoms.',
      'Notice whether sadness, hopelessness, or difficulty with daily tasks lasts beyond two weeks.',
      'Ask your care team about validated screening tools such as EPDS or PHQ-9.',
    ],
    safetyNote: 'Seek urgent help if you feel unsafe, have thoughts of self-harm, or feel unable to care for yourself or your baby.',
    audioSource: '',
  },
  {
    title: 'First Trimester Nausea Relief',
    duration: '5 mins',
    icon: 'spa',
    description: 'Natural, safe ways to find relief from early pregnancy nausea.',
    steps: [
      'Try gentle, non-pharmacological options such as ginger, chamomile, vitamin B6, or acupuncture.',
      'Remember that nausea often improves naturally in the second half of pregnancy.',
      'Talk to your doctor if nausea becomes distressing or you need medical options such as doxylamine.',
    ],
    safetyNote: 'Contact your provider if you cannot keep fluids down, feel weak or dizzy, or are losing weight.',
    audioSource: '',
  },
  {
    title: 'Responsive Breastfeeding',
    duration: '6 mins',
    icon: 'favorite',
    description: 'Feeding by connection through baby cues, closeness, and comfort.',
    steps: [
      'Watch your baby for feeding, comfort, and closeness cues instead of relying only on the clock.',
      'Respond with breastfeeding, skin-to-skin contact, cuddling, carrying, talking, or singing.',
      "Let feeding become a reciprocal rhythm between your baby's needs and your own desire to feed.",
    ],
    safetyNote: 'Ask a lactation counselor or healthcare provider for help if feeding is painful or your baby has fewer wet diapers than expected.',
    audioSource: '',
  },
  {
    title: 'Back Pain and Leg Cramp Relief',
    duration: '7 mins',
    icon: 'selfImprovement',
    description: 'Safe ways to calm pregnancy back pain and leg cramps in the later months.',
    steps: [
      'For leg cramps, discuss options such as magnesium, calcium, stretching, relaxation, heat therapy, and foot dorsiflexion.',
      'Use regular low-impact movement on land or in water to help prevent lower back pain.',
      'Rest when pelvic pain worsens, especially if symptoms suggest symphysis pubis discomfort.',
    ],
    safetyNote: 'Talk to your provider before starting supplements or if pain is severe, sudden, one-sided, or limits walking.',
    audioSource: '',
  },
  {
    title: 'Gentle Baby Massage',
    duration: '6 mins',
    icon: 'volunteerActivism',
    description: 'The power of touch, bonding, and everyday early learning after birth.',
    steps: [
      'Use slow, gentle hand strokes for about 10-20 minutes when your baby is calm and receptive.',
      'Pair touch with eye contact, smiling, talking, and singing.',
      'Treat simple daily interactions as early learning moments that support connection and development.',
    ],
    safetyNote: 'Keep strokes gentle, avoid massage when your baby is ill or upset, and ask your provider for guidance if your baby was premature or medically fragile.',
    audioSource: '',
  },
  {
    title: 'Healthy Sleep Routine',
    duration: '5 mins',
    icon: 'bedtime',
    description: 'Simple nighttime habits that support better sleep.',
    steps: ['Dim lights and reduce screen time before bedtime.', 'Do light stretching or deep breathing to unwind.', 'Keep a regular sleep and wake schedule when possible.'],
    safetyNote: 'Ask your care provider about comfortable sleep positions.',
    audioSource: '',
  },
  {
    title: 'Calm Music Therapy',
    duration: '7 mins',
    icon: 'musicNote',
    description: 'Soft relaxing sounds designed for peaceful rest.',
    steps: ['Choose calming tracks with soft rhythm and low tempo.', 'Close your eyes and match your breathing to the music.', 'Stay present and allow your body to settle.'],
    safetyNote: 'Stop and switch tracks if any sound feels overstimulating.',
    audioSource: '',
  },
  {
    title: 'Guided Relaxation Audio',
    duration: '8 mins',
    icon: 'recordVoiceOver',
    description: 'Listen to a calming guided wellness session.',
    steps: [
      'Find a quiet, comfortable position before you start.',
      'Follow the guide prompts for breathing and body relaxation.',
      'Take a moment after the session before returning to activity.',
    ],
    safetyNote: 'Pause the session if you feel uncomfortable at any point.',
    audioSource: '',
  },
  {
    title: 'Emotional Support Corner',
    duration: '4 mins',
    icon: 'volunteerActivism',
    description: 'Helpful reminders and emotional encouragement for mothers.',
    steps: [
      'Read one supportive reminder that speaks to your current mood.',
      'Write down one feeling and one thing you did well today.',
      'Reach out to a trusted person if you need extra support.',
    ],
    safetyNote: 'Seek professional support if difficult feelings persist.',
    audioSource: '',
  },
];

/** What "Read aloud" speaks: the title and the steps, blanks left out, joined with ". ". */
export function readAloudText(activity: Pick<GentleActivity, 'title' | 'steps'>): string {
  return [activity.title, ...activity.steps].filter((piece) => piece.trim() !== '').join('. ');
}
