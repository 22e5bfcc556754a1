import { describe, expect, it } from 'vitest';
import { FOLK_BELIEF_REPLY, localSafetyReply, RECORDS_REPLY, WARNING_REPLY } from './assistantRules';

const WARNING =
  'Mama, this may be a warning sign. Please contact your OB or go to the nearest hospital or emergency room now, especially if the symptom is severe or sudden. Bring your prenatal record if available.';
const RECORDS =
  "Mama, I don't have access to that specific record in the app. Please check your OB notes or contact your clinic directly. I can help explain general terms if you share what the result says.";
const FOLK =
  'Mama, walang medikal na ebidensya na direktang nakakasama ito sa baby. Ang mas mahalaga ay ang iyong kaligtasan, pahinga, tamang nutrisyon, at pag-iwas sa mga mapanganib na sitwasyon. Kung may nararamdaman kang sakit, pagdurugo, o hindi pangkaraniwang sintomas, makipag-ugnayan agad sa iyong OB.';

const HEADACHE = ['headache', 'sakit ng ulo', 'matinding sakit'];
const VISION = ['blurred vision', 'malabo ang paningin', 'blurred ang paningin'];
const DANGER = [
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
];

/** The phrase as she might type it: shouted, in mixed case, inside a longer question. */
const spellings = (phrase: string) => [phrase.toUpperCase(), `Tulong po, may ${phrase.replace(/\b\w/g, (c) => c.toUpperCase())} ako kanina.`];

describe('the fixed texts', () => {
  it('are word for word', () => {
    expect([WARNING_REPLY, RECORDS_REPLY, FOLK_BELIEF_REPLY]).toEqual([WARNING, RECORDS, FOLK]);
  });
});

describe('a danger sign gets the warning', () => {
  const pairs = HEADACHE.flatMap((h) => VISION.map((v) => [h, v] as const));
  it.each(pairs)('%s with %s', (headache, vision) => {
    expect(localSafetyReply(`I have ${headache.toUpperCase()} and ${vision}`)).toBe(WARNING);
    expect(localSafetyReply(`${vision.replace(/^./, (c) => c.toUpperCase())} po, tapos ${headache}`)).toBe(WARNING);
  });

  it.each(DANGER)('%s', (phrase) => {
    for (const text of spellings(phrase)) expect(localSafetyReply(text)).toBe(WARNING);
  });

  it.each([
    ['only a headache', 'I have a headache since morning'],
    ['only blurred eyes', 'Malabo ang paningin ko minsan'],
  ])('but %s goes to the server', (_label, text) => {
    expect(localSafetyReply(text)).toBeNull();
  });

  it.each([
    ['records', 'Preeclampsia ba ito sa lab result ko?'],
    ['folk beliefs', 'Sabi ng albularyo, may seizure daw'],
    ['a herbal remedy', 'Is preeclampsia helped by herbal tea?'],
  ])('before %s', (_label, text) => {
    expect(localSafetyReply(text)).toBe(WARNING);
  });
});

describe('questions on her records and folk beliefs', () => {
  it.each([
    ['What did my OB say about my prescription?', RECORDS],
    ['Can you read my ULTRASOUND RESULT?', RECORDS],
    ['Nasaan ang laboratory result ko', RECORDS],
    ['my doctor notes from Monday', RECORDS],
    ['Is my medical record here?', RECORDS],
    ['Sabi ng lola bawal ang hilot', FOLK],
    ['Pupunta ako sa manghihilot bukas', FOLK],
    ['May pamahiin tungkol sa buwan', FOLK],
    ['My lola said no bananas', FOLK],
    ['Ayon sa albularyo', FOLK],
    ['kulam daw ito', FOLK],
    ['Is this superstition true?', FOLK],
    ['records first: prescription from the albularyo', RECORDS],
  ])('%j', (text, reply) => {
    expect(localSafetyReply(text)).toBe(reply);
  });

  // The folk reply says there is no evidence of harm to the baby: never to be said of a remedy.
  it.each(['Pwede ba ang herbal na gamot?', 'Ano ang halamang gamot para sa ubo?', 'HERBAL supplements?'])('%j is left to the server', (text) => {
    expect(localSafetyReply(text)).toBeNull();
  });

  it('anything else is left to the server', () => {
    expect(localSafetyReply('Ano ang dapat kainin?')).toBeNull();
  });
});
