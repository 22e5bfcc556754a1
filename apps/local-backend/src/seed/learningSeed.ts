// The stand-in's library. These are stand-in texts written for development: each paraphrases one
// named public source, cited with its link, but none has been clinically vetted for release.
// They state no dose, count or threshold their source does not, and no fixed kick count.

export interface SeedCategory {
  /**
   * Unique among the categories below, from 1 to 7. It is a separate series from the content ids,
   * so the same number may appear in both.
   */
  id: number;
  name: string;
  /**
   * The hyphenated form of the name. It differs from the key used in CATEGORIES: the key mental
   * goes with the slug mental-health.
   */
  slug: string;
}

/**
 * One shape serves both the readable lessons and the quiz and game modules. Modules fill the
 * required fields with neutral values, such as null for the duration and the interactive data, so
 * code that reads this type must cope with those as well as with full lessons.
 */
export interface SeedContent {
  /**
   * Unique over lessons and modules together, as both end up in SEED_CONTENT. Lessons use 1 to 12,
   * quizzes start at 101 and games at 201. SEED_COMPLETED_LESSON_ID points at a lesson by this
   * number, so renumbering the lessons changes which one counts as completed.
   */
  id: number;
  title: string;
  /**
   * Unique as well. Modules take theirs from the first item of each pair in QUIZZES and GAMES,
   * with a quiz- or game- prefix that keeps them apart from the lessons.
   */
  slug: string;
  description: string;
  /**
   * Lessons here are text or video, and modules are quiz. Games carry quiz too, so this field does
   * not tell a game from a quiz; the slug prefix and the id range do.
   */
  content_type: string;
  /**
   * A reference to one of the shared CATEGORIES objects and not a copy. Changing it through one
   * item would change it for every item in that category.
   */
  category: SeedCategory;
  /** False: the item carries only its category object, as some answers do. */
  sendsCategorySlug?: boolean;
  /**
   * One of first_trimester, second_trimester, third_trimester, postnatal or all. The type is a
   * plain string, so the compiler will not catch a misspelt stage.
   */
  pregnancy_stage: string;
  /**
   * In seconds. The lessons hold edge values on purpose of coverage: 59 is just under a minute and
   * 0 is a real number, so a truthiness test would confuse it with the null that modules carry.
   */
  duration_seconds: number | null;
  /** A served file under /media/ (made absolute per request), a blank text, or none. */
  media?: string;
  /**
   * May be absent, null or text. The warning signs lesson holds only spaces here, which is truthy
   * in JavaScript, so the text has to be trimmed before it can be judged as a link.
   */
  external_url?: string | null;
  /**
   * A loose bag whose keys differ by item. Every lesson has detail_text and citations, while
   * image_asset, extra_text and key_takeaways each appear on a single lesson. Modules have null,
   * so check for that before reading a key.
   */
  interactive_data: Record<string, unknown> | null;
  /**
   * An ISO timestamp in UTC. All the items share the same one, so sorting by this field alone
   * cannot put them in a definite order.
   */
  published_at: string;
}

/**
 * The satisfies check tests each entry against SeedCategory while keeping the exact keys known. A
 * misspelt key such as CATEGORIES.prenatl is then a compile error, which a plain Record type over
 * string would let through.
 */
const CATEGORIES = {
  prenatal: { id: 1, name: 'Prenatal Care', slug: 'prenatal-care' },
  nutrition: { id: 2, name: 'Nutrition', slug: 'nutrition' },
  mental: { id: 3, name: 'Mental Health', slug: 'mental-health' },
  child: { id: 4, name: 'Child Development', slug: 'child-development' },
  postnatal: { id: 5, name: 'Postnatal Care', slug: 'postnatal-care' },
  breastfeeding: { id: 6, name: 'Breastfeeding', slug: 'breastfeeding' },
  planning: { id: 7, name: 'Family Planning', slug: 'family-planning' },
} satisfies Record<string, SeedCategory>;

/**
 * Shared by the lessons on early vitamins, check-ups and preparing for labour, so a change here
 * changes the citation of all three.
 */
const WHO_ANC = 'https://www.who.int/publications/i/item/9789241549912';
/**
 * A fixed time and not the current one, so that every run seeds the same content.
 */
const PUBLISHED = '2026-01-05T08:00:00Z';

/**
 * Builds the interactive data of a lesson that rests on one source. Lessons with several citations
 * write the object out by hand, as the check-ups lesson does. In the detail text a blank line
 * separates paragraphs, so the texts passed in use a double line break between them.
 */
function cite(source: string, url: string, detail: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra keys are spread last, so a detail_text or citations among them would replace the one
  // built here. The nausea lesson gets the same kind of result from outside, by spreading this
  // object and adding its image_asset after it.
  return { detail_text: detail, citations: [{ source, url }], ...more };
}

/**
 * Besides plain lessons, the list holds the less regular forms an item can take. The check-ups
 * lesson has ## headings and a citation padded with spaces, the movements lesson has a media file,
 * and the stress lesson turns sendsCategorySlug off and has a duration of 0. Tidying such an entry
 * would remove the only example of its form, so keep them when editing the texts.
 */
export const SEED_LESSONS: readonly SeedContent[] = [
  {
    id: 1,
    title: 'Vitamins your baby needs early',
    slug: 'folate-and-iron',
    description: 'Why folic acid and iron matter from the first weeks, and who to ask about supplements.',
    content_type: 'text',
    category: CATEGORIES.nutrition,
    pregnancy_stage: 'first_trimester',
    duration_seconds: 120,
    interactive_data: cite(
      'World Health Organization: recommendations on antenatal care',
      WHO_ANC,
      'Folic acid helps your baby’s brain and spine form in the first weeks, often before a pregnancy is known.\n\nIron helps your body make the extra blood you and your baby need. Low iron can leave you very tired.\n\nThe World Health Organization advises that pregnant women take iron and folic acid supplements as part of antenatal care. Your midwife or doctor will tell you which supplement and how much is right for you.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 2,
    title: 'Easing morning sickness',
    slug: 'easing-nausea',
    description: 'Gentle ways to cope with nausea, and when to get help.',
    content_type: 'text',
    category: CATEGORIES.prenatal,
    pregnancy_stage: 'first_trimester',
    duration_seconds: 59,
    interactive_data: {
      ...cite(
        'NHS: Vomiting and morning sickness in pregnancy',
        'https://www.nhs.uk/pregnancy/related-conditions/common-symptoms/vomiting-and-morning-sickness/',
        'Feeling sick is common early in pregnancy and often eases as the weeks pass.\n\nSmall, frequent meals, plain snacks and plenty of rest can help. Sip fluids often through the day.\n\nGet help from your health worker if you cannot keep food or fluids down, feel faint, or your urine is very dark.',
      ),
      image_asset: 'images/lessons/ginger-tea.svg',
    },
    published_at: PUBLISHED,
  },
  {
    id: 3,
    title: 'Your antenatal check-ups',
    slug: 'antenatal-check-ups',
    description: 'What happens at your visits and why each one counts.',
    content_type: 'text',
    category: CATEGORIES.prenatal,
    pregnancy_stage: 'second_trimester',
    duration_seconds: 150,
    interactive_data: {
      detail_text:
        '## Why visits matter\nRegular check-ups let your health worker follow your health and your baby’s growth.\n\nEach visit is also your time to ask questions. Nothing is too small to mention.\n\n## What usually happens\nYour blood pressure is measured and your urine may be tested.\n\nYour health worker may feel your belly and listen to your baby’s heartbeat.',
      extra_text: 'Write your questions down before each visit so you do not forget them.',
      key_takeaways: ['Go to every check-up, even when you feel well.', 'Bring your questions and your health record.', 'Ask about any test you do not understand.'],
      citations: [
        { source: 'World Health Organization: recommendations on antenatal care for a positive pregnancy experience', url: WHO_ANC },
        { source: '  Your own clinic’s antenatal card  ', url: '' },
        { source: '', url: 'https://www.who.int/' },
      ],
    },
    published_at: PUBLISHED,
  },
  {
    id: 4,
    title: 'Warning signs in pregnancy',
    slug: 'pregnancy-warning-signs',
    description: 'Signs that mean you should get care now.',
    content_type: 'video',
    category: CATEGORIES.prenatal,
    pregnancy_stage: 'all',
    duration_seconds: 180,
    external_url: '   ',
    // The signs as the source lists them, in our words; an unvetted stand-in lesson.
    interactive_data: cite(
      'CDC: Urgent maternal warning signs (Hear Her)',
      'https://www.cdc.gov/hearher/maternal-warning-signs/index.html',
      [
        'These signs need medical care now, during pregnancy and in the year after birth:',
        '• A headache that will not go away or gets worse\n• Dizziness or fainting\n• Changes in your vision, such as blurring\n• A fever of 38 °C (100.4 °F) or higher\n• Strong swelling of your hands or face\n• Thoughts of hurting yourself or your baby\n• Trouble breathing\n• Chest pain or a racing heart\n• Severe sickness and vomiting, unlike morning sickness\n• Severe belly pain that does not go away\n• Your baby moving less, or not at all\n• Bleeding or leaking fluid from the vagina in pregnancy\n• Heavy bleeding, or fluid that smells bad, after birth\n• A swollen, red or painful leg\n• Tiredness so great you cannot manage',
        'If you notice any of these, contact your care team or emergency services now, or go to the nearest hospital. Do not wait for your next visit.',
      ].join('\n\n'),
    ),
    published_at: PUBLISHED,
  },
  {
    id: 5,
    title: 'Getting to know your baby’s movements',
    slug: 'baby-movements',
    description: 'Learn your baby’s own pattern of movements and what to do if it changes.',
    content_type: 'video',
    category: CATEGORIES.child,
    pregnancy_stage: 'third_trimester',
    duration_seconds: 90,
    media: 'lesson-clip.webm',
    interactive_data: cite(
      'NHS: Your baby’s movements',
      'https://www.nhs.uk/pregnancy/keeping-well/your-babys-movements/',
      'Every baby has its own pattern of movements. Get to know what is normal for your baby.\n\nIf your baby is moving less than usual, or you are worried about the movements, contact your midwife or maternity unit straight away. Do not wait until the next day.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 6,
    title: 'Calming stress day to day',
    slug: 'calming-stress',
    description: 'Small habits that help when worries build up.',
    content_type: 'text',
    category: CATEGORIES.mental,
    sendsCategorySlug: false,
    pregnancy_stage: 'second_trimester',
    duration_seconds: 0,
    interactive_data: cite(
      'World Health Organization: Maternal mental health',
      'https://www.who.int/teams/mental-health-and-substance-use/promotion-prevention/maternal-mental-health',
      'Worry is common in pregnancy. Talking to someone you trust can make it lighter.\n\nSlow breathing, a short walk and regular rest can help your body settle.\n\nIf low mood or worry stays with you most days, tell your health worker.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 7,
    title: 'Breastfeeding in the first days',
    slug: 'breastfeeding-first-days',
    description: 'Starting breastfeeding soon after birth and feeding on demand.',
    content_type: 'text',
    category: CATEGORIES.breastfeeding,
    pregnancy_stage: 'postnatal',
    duration_seconds: 140,
    interactive_data: cite(
      'World Health Organization: Breastfeeding',
      'https://www.who.int/health-topics/breastfeeding',
      'The World Health Organization advises starting breastfeeding within the first hour after birth.\n\nFeed your baby whenever they show signs of hunger, day and night.\n\nAsk your midwife or a breastfeeding counsellor for help with latching. Early help makes feeding easier.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 8,
    title: 'Feelings after birth',
    slug: 'mood-after-birth',
    description: 'Baby blues, postnatal depression and where to find support.',
    content_type: 'text',
    category: CATEGORIES.mental,
    pregnancy_stage: 'postnatal',
    duration_seconds: 130,
    interactive_data: cite(
      'NHS: Postnatal depression',
      'https://www.nhs.uk/mental-health/conditions/post-natal-depression/overview/',
      'Many new mothers feel tearful or low in the first days after birth. This often passes.\n\nIf sadness, worry or feeling unable to cope lasts or gets worse, it may be postnatal depression. It is common and it can be treated.\n\nTell your health worker how you feel. Asking for help is a strong thing to do.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 9,
    title: 'Spacing your pregnancies',
    slug: 'spacing-pregnancies',
    description: 'Why time between pregnancies helps you and your next baby.',
    content_type: 'text',
    category: CATEGORIES.planning,
    pregnancy_stage: 'postnatal',
    duration_seconds: 110,
    interactive_data: cite(
      'World Health Organization: Report of a technical consultation on birth spacing',
      'https://www.who.int/publications/i/item/WHO-RHR-07.1',
      'Giving your body time to recover between pregnancies is good for your health and for your next baby.\n\nThe World Health Organization recommends waiting at least two years after a birth before trying for the next pregnancy.\n\nTalk to your health worker about family planning methods that suit you, including while breastfeeding.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 10,
    title: 'Eating well for two',
    slug: 'eating-well',
    description: 'A varied plate with fruit, vegetables and protein. Folic acid-rich foods included.',
    content_type: 'text',
    category: CATEGORIES.nutrition,
    pregnancy_stage: 'second_trimester',
    duration_seconds: 100,
    interactive_data: cite(
      'World Health Organization: Healthy diet',
      'https://www.who.int/news-room/fact-sheets/detail/healthy-diet',
      'A healthy diet has a variety of foods: vegetables, fruit, whole grains, beans and other protein.\n\nLimit sugary drinks and very salty snacks.\n\nDrink clean water through the day.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 11,
    title: 'Caring for yourself after birth',
    slug: 'postnatal-self-care',
    description: 'Rest, healing and your postnatal check-ups.',
    content_type: 'text',
    category: CATEGORIES.postnatal,
    pregnancy_stage: 'postnatal',
    duration_seconds: 120,
    interactive_data: cite(
      'World Health Organization: recommendations on maternal and newborn care for a positive postnatal experience',
      'https://www.who.int/publications/i/item/9789240045989',
      'Your body needs time to heal after birth. Rest when your baby sleeps and accept help.\n\nGo to your postnatal check-ups, for you and for your baby.\n\nGet care at once for heavy bleeding, fever, or pain that gets worse.',
    ),
    published_at: PUBLISHED,
  },
  {
    id: 12,
    title: 'Preparing for labour',
    slug: 'preparing-for-labour',
    description: 'Plan how you will get to your birth place and what to bring.',
    content_type: 'text',
    category: CATEGORIES.prenatal,
    pregnancy_stage: 'third_trimester',
    duration_seconds: 125,
    interactive_data: cite(
      'World Health Organization: recommendations on antenatal care',
      WHO_ANC,
      'Plan ahead with your family: where you will give birth, how you will get there and who will come with you.\n\nKeep your health record and a small bag ready.\n\nAsk your health worker which signs mean it is time to go.',
    ),
    published_at: PUBLISHED,
  },
];

/** The lesson a new demo account has already completed. */
export const SEED_COMPLETED_LESSON_ID = 7;

/**
 * Pairs of slug and title. The position sets the id, 100 plus the place counted from 1, so the
 * second trimester quiz is 102. Add new quizzes at the end: inserting one earlier would move the
 * ids of those after it.
 */
const QUIZZES: readonly [string, string][] = [
  ['quiz-first-trimester', 'First trimester quiz'],
  ['quiz-second-trimester', 'Second trimester quiz'],
  ['quiz-third-trimester', 'Third trimester quiz'],
];

/**
 * Numbered like the quizzes but from 200, so the matching game in sixth place is 206. The gap
 * between the two series leaves room for 100 quizzes, up to id 200, before they would meet the
 * first game at 201.
 */
const GAMES: readonly [string, string][] = [
  ['game-unscramble-word', 'Unscramble the Word'],
  ['game-wordle', 'Velu Wordle'],
  ['game-crossword', 'Maternal Mini Crossword'],
  ['game-grow-tracker', 'Growth Tracker'],
  ['game-flip-baby', 'Flip the Baby'],
  ['game-matching', 'Matching Game'],
  ['game-bp-alert', 'BP Alert'],
];

/** The catalogue modules whose completion carries a quiz's or a game's reward; no list shows them. */
export const SEED_MODULES: readonly SeedContent[] = [...QUIZZES.map((q, i) => [100 + i + 1, ...q] as const), ...GAMES.map((g, i) => [200 + i + 1, ...g] as const)].map(
  ([id, slug, title]) => ({
    id,
    title,
    slug,
    description: '',
    content_type: 'quiz',
    category: CATEGORIES.prenatal,
    pregnancy_stage: 'all',
    duration_seconds: null,
    interactive_data: null,
    published_at: PUBLISHED,
  }),
);

/**
 * Lessons come first, then quizzes, then games, which also puts the ids in rising order. The
 * entries are the same objects as in the two source lists, so this adds no second copy to keep in
 * step.
 */
export const SEED_CONTENT: readonly SeedContent[] = [...SEED_LESSONS, ...SEED_MODULES];
