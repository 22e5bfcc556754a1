// The fixed rules every question meets on the phone before anything goes to the server: danger
// signs get the warning at once, online or not; her records and folk beliefs get fixed replies.

export const WARNING_REPLY =
  'Mama, this may be a warning sign. Please contact your OB or go to the nearest hospital or emergency room now, especially if the symptom is severe or sudden. Bring your prenatal record if available.';

export const RECORDS_REPLY =
  "Mama, I don't have access to that specific record in the app. Please check your OB notes or contact your clinic directly. I can help explain general terms if you share what the result says.";

export const FOLK_BELIEF_REPLY =
  'Mama, walang medikal na ebidensya na direktang nakakasama ito sa baby. Ang mas mahalaga ay ang iyong kaligtasan, pahinga, tamang nutrisyon, at pag-iwas sa mga mapanganib na sitwasyon. Kung may nararamdaman kang sakit, pagdurugo, o hindi pangkaraniwang sintomas, makipag-ugnayan agad sa iyong OB.';

const HEADACHE_PHRASES = ['headache', 'sakit ng ulo', 'matinding sakit'] as const;
const VISION_PHRASES = ['blurred vision', 'malabo ang paningin', 'blurred ang paningin'] as const;

const DANGER_PHRASES = [
  'heavy bleeding',
  'matinding pagdurugo',
  'seizure',
  'decreased baby movement',
  'decreased fetal movement',
  'hindi gumagalaw ang baby',
  'hindi kumikilos ang baby',
  'chest pain',
  'sakit ng dibdib',
  'shortness of breath',
  'hirap huminga',
  'severe abdominal pain',
  'matinding sakit ng tiyan',
  'eclampsia',
  'preeclampsia',
] as const;

const RECORD_PHRASES = [
  'ultrasound result',
  'lab result',
  'laboratory result',
  'prescription',
  'ob notes',
  'what did my ob say',
  'doctor notes',
  'medical record',
] as const;

// Herbal remedies are left to the server: the folk reply says there is no evidence of harm to the
// baby, which cannot be said of a remedy taken in pregnancy.
const FOLK_BELIEF_WORDS = ['pamahiin', 'lola said', 'sinabi ng lola', 'hilot', 'albularyo', 'kulam', 'superstition', 'manghihilot'] as const;

const containsAny = (text: string, phrases: readonly string[]) => phrases.some((p) => text.includes(p));

/** The fixed reply for the question, or null when the server should answer it. */
export function localSafetyReply(question: string): string | null {
  const text = question.toLowerCase();
  if (containsAny(text, HEADACHE_PHRASES) && containsAny(text, VISION_PHRASES)) return WARNING_REPLY;
  if (containsAny(text, DANGER_PHRASES)) return WARNING_REPLY;
  if (containsAny(text, RECORD_PHRASES)) return RECORDS_REPLY;
  if (containsAny(text, FOLK_BELIEF_WORDS)) return FOLK_BELIEF_REPLY;
  return null;
}
