// The trimester quiz's questions, fifteen per trimester; in the bank the right answer is always
// the first option, and each opening shuffles questions and options.
//
// Stand-in questions: written to paraphrase the public source named above each one, they have
// not been clinically vetted and must be reviewed by a clinician before any release.

export interface QuizQuestion {
  question: string;
  options: readonly string[];
  answer: number;
  explanation: string;
}

function q(question: string, options: readonly [string, string, string, string], explanation: string): QuizQuestion {
  return { question, options, answer: 0, explanation };
}

const FIRST: readonly QuizQuestion[] = [
  q('What vitamin helps support the baby’s brain and spinal cord development?', ['Folic acid', 'Vitamin C', 'Calcium', 'Sugar'], 'Folic acid helps reduce the risk of neural tube defects.'),
  q('Morning sickness can happen:', ['Any time of the day', 'Only in the morning', 'Only at night', 'Only after meals'], 'Despite the name, morning sickness can happen anytime.'),
  // ACOG, Tobacco, Alcohol, Drugs, and Pregnancy: https://www.acog.org/womens-health/faqs/tobacco-alcohol-drugs-and-pregnancy
  q(
    'How much alcohol is known to be safe during pregnancy?',
    ['No amount is known to be safe', 'One glass a day', 'Any amount of wine', 'Whatever you drank before pregnancy'],
    'There is no known safe amount of alcohol in pregnancy, so the safest choice is not to drink.',
  ),
  // WHO, Recommendations for the prevention and management of tobacco use and second-hand smoke exposure in pregnancy: https://www.who.int/publications/i/item/9789241506076
  q(
    'Smoking and breathing other people’s smoke during pregnancy:',
    ['Can both harm you and your baby', 'Only matter in the last month', 'Are harmless outdoors', 'Help with nausea'],
    'Tobacco use and second-hand smoke are both harmful in pregnancy; your health worker can help you stop and keep your home smoke-free.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'If you drink a lot of coffee, tea or cola, during pregnancy it is best to:',
    ['Cut down on caffeine', 'Drink more for energy', 'Switch to energy drinks', 'Keep going as before'],
    'WHO advises pregnant women who take in a lot of caffeine to lower how much they have each day.',
  ),
  // ACOG, Nutrition During Pregnancy: https://www.acog.org/womens-health/faqs/nutrition-during-pregnancy
  q(
    'Which food is best avoided in pregnancy because it can carry harmful bacteria?',
    ['Unpasteurised milk and soft cheese made from it', 'Well-cooked rice', 'Washed fresh vegetables', 'Hard-boiled eggs'],
    'Unpasteurised milk and cheeses made from it can carry listeria, which is dangerous in pregnancy.',
  ),
  // ACOG, Nutrition During Pregnancy: https://www.acog.org/womens-health/faqs/nutrition-during-pregnancy
  q(
    'In pregnancy, meat, fish and eggs should be eaten:',
    ['Cooked all the way through', 'Rare or raw', 'Left out overnight first', 'Only cold from the fridge'],
    'Raw or undercooked meat, seafood and eggs can carry germs that harm you and your baby.',
  ),
  // ACOG, Nutrition During Pregnancy: https://www.acog.org/womens-health/faqs/nutrition-during-pregnancy
  q(
    'Which fish is best avoided in pregnancy because it is high in mercury?',
    ['Shark and swordfish', 'Sardines', 'Salmon', 'Tilapia'],
    'Large fish such as shark and swordfish hold more mercury; many other fish are a healthy choice.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'Which can help ease constipation in pregnancy?',
    ['More fibre, such as wheat bran', 'Drinking less water', 'Skipping meals', 'Staying in bed'],
    'WHO suggests fibre, such as wheat bran, to relieve constipation in pregnancy.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'Heartburn in pregnancy is first eased with:',
    ['Advice on food and daily habits', 'Lying down right after meals', 'Big meals late at night', 'Skipping breakfast'],
    'WHO recommends advice on diet and lifestyle to prevent and relieve heartburn in pregnancy.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'When should your first antenatal (booking) visit be?',
    ['In the first 12 weeks of pregnancy', 'Only after the baby moves', 'In the last month', 'Only if you feel unwell'],
    'WHO advises the first antenatal contact within the first 12 weeks of pregnancy.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'How many antenatal contacts does WHO recommend at least?',
    ['Eight', 'One', 'Two', 'None if you feel well'],
    'WHO recommends at least eight antenatal contacts, so problems can be found and treated early.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'At antenatal checkups, a health worker checks your:',
    ['Blood pressure', 'Shoe size', 'Hair colour', 'Handwriting'],
    'Blood pressure is measured at checkups because a rise can be an early warning sign.',
  ),
  // WHO, Maternal mental health: https://www.who.int/teams/mental-health-and-substance-use/promotion-prevention/maternal-mental-health
  q(
    'Feeling low or anxious during pregnancy:',
    ['Is common and worth telling your health worker', 'Means you are a bad mother', 'Should be kept secret', 'Never needs any help'],
    'Depression and anxiety are common in pregnancy and can be treated; speaking up is the first step.',
  ),
  // WHO, Daily iron and folic acid supplementation during pregnancy: https://www.who.int/tools/elena/interventions/daily-iron-pregnancy
  q(
    'Iron during pregnancy helps your body to:',
    ['Make the extra blood you and your baby need', 'Grow longer hair', 'Need less sleep', 'Avoid every infection'],
    'Iron helps prevent anaemia, which can leave you very tired and affect your baby.',
  ),
];

const SECOND: readonly QuizQuestion[] = [
  q('The anomaly scan is usually done between:', ['18 and 20 weeks', '1 and 2 weeks', '30 and 35 weeks', 'After delivery'], 'The anomaly scan is commonly done between 18 and 20 weeks.'),
  q(
    'A sudden rise in blood pressure may be a warning sign of:',
    ['Pre-eclampsia', 'Healthy sleep', 'Hair growth', 'Improved eyesight'],
    'High blood pressure during pregnancy can be a warning sign of pre-eclampsia.',
  ),
  // ACOG, How Your Fetus Grows During Pregnancy: https://www.acog.org/womens-health/faqs/how-your-fetus-grows-during-pregnancy
  q(
    'The fine, soft hair that covers the baby in the womb is called:',
    ['Lanugo', 'Vernix', 'Colostrum', 'Meconium'],
    'Lanugo is the soft hair that grows over the baby’s body during pregnancy.',
  ),
  // ACOG, How Your Fetus Grows During Pregnancy: https://www.acog.org/womens-health/faqs/how-your-fetus-grows-during-pregnancy
  q(
    'During the second trimester, the baby:',
    ['Keeps growing while its organs develop', 'Stops growing', 'Is ready to be born', 'Has not formed a heart yet'],
    'The baby grows fast in the second trimester while its body systems keep maturing.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'Measuring the height of your womb (fundal height) at a checkup helps to:',
    ['Follow the baby’s growth', 'Tell the baby’s sex', 'Check your eyesight', 'Measure your blood sugar'],
    'The fundal height is one way health workers check that the baby is growing.',
  ),
  // ACOG, How Your Fetus Grows During Pregnancy: https://www.acog.org/womens-health/faqs/how-your-fetus-grows-during-pregnancy
  q(
    'By the second trimester, the baby’s heart:',
    ['Is already beating', 'Has not started yet', 'Only starts at birth', 'Beats only at night'],
    'The baby’s heart starts beating early in pregnancy, and a health worker can listen to it at checkups.',
  ),
  // ACOG, Exercise During Pregnancy: https://www.acog.org/womens-health/faqs/exercise-during-pregnancy
  q(
    'While exercising in pregnancy, stop and call your health worker if you feel:',
    ['Dizzy or faint', 'Pleasantly warm', 'A little out of breath but able to talk', 'Relaxed'],
    'Dizziness or feeling faint is a warning sign to stop exercising and get checked.',
  ),
  // ACOG, Nutrition During Pregnancy: https://www.acog.org/womens-health/faqs/nutrition-during-pregnancy
  q(
    'How much weight is healthy to gain in pregnancy?',
    ['It depends on your weight before pregnancy', 'As much as possible', 'None at all', 'The same for everyone'],
    'Healthy weight gain depends on your weight before pregnancy; your health worker can guide you.',
  ),
  // RCOG, Your baby’s movements in pregnancy: https://www.rcog.org.uk/for-the-public/browse-our-patient-information/your-babys-movements-in-pregnancy/
  q(
    'Most women first feel their baby move:',
    ['Between 16 and 24 weeks', 'In the first week', 'Only during labour', 'Only after the due date'],
    'Most women begin to feel their baby move between 16 and 24 weeks of pregnancy.',
  ),
  // RCOG, Your baby’s movements in pregnancy: https://www.rcog.org.uk/for-the-public/browse-our-patient-information/your-babys-movements-in-pregnancy/
  q(
    'If your baby’s movements slow down or stop, you should:',
    ['Contact your healthcare provider immediately', 'Wait until your next checkup', 'Wait until tomorrow', 'Only rest and see'],
    'Reduced movements can be a sign your baby is unwell: call your maternity unit straight away, not the next day.',
  ),
  // WHO, Recommendations on antenatal care for a positive pregnancy experience: https://www.who.int/publications/i/item/9789241549912
  q(
    'Which is a healthy habit in pregnancy?',
    ['Eating a variety of healthy foods and keeping active', 'Skipping meals to limit weight', 'Eating for two adults', 'Avoiding all fruit'],
    'WHO recommends counselling on healthy eating and keeping physically active during pregnancy.',
  ),
  // ACOG, Exercise During Pregnancy: https://www.acog.org/womens-health/faqs/exercise-during-pregnancy
  q(
    'As pregnancy goes on, exercising while lying flat on your back is best:',
    ['Avoided', 'Done every day', 'Done for longer', 'Done right after meals'],
    'Lying flat on your back can press on a large vein and lower the blood flow to your heart and baby.',
  ),
  // ACOG, Exercise During Pregnancy: https://www.acog.org/womens-health/faqs/exercise-during-pregnancy
  q(
    'Which activity is usually safe in a healthy pregnancy?',
    ['Walking', 'Contact sports', 'Scuba diving', 'Horse riding'],
    'Walking is a safe way to stay active; activities with a risk of falls or blows to the belly are not.',
  ),
  // WHO, Guidelines on physical activity and sedentary behaviour: https://www.who.int/publications/i/item/9789240015128
  q(
    'For a pregnancy without complications, physical activity is:',
    ['Recommended regularly throughout pregnancy', 'Forbidden', 'Only allowed in the first month', 'Only for athletes'],
    'WHO recommends regular physical activity throughout pregnancy for women without complications.',
  ),
  // WHO, Daily iron and folic acid supplementation during pregnancy: https://www.who.int/tools/elena/interventions/daily-iron-pregnancy
  q(
    'Iron and folic acid supplements during pregnancy are:',
    ['Recommended daily, as your health worker advises', 'Only for the week before birth', 'A replacement for meals', 'Never advised'],
    'WHO recommends daily iron and folic acid in pregnancy; your health worker tells you which one and how much.',
  ),
];

const THIRD: readonly QuizQuestion[] = [
  q(
    'If baby movements suddenly slow down or stop, you should:',
    ['Contact your healthcare provider immediately', 'Ignore it', 'Wait several weeks', 'Exercise harder'],
    'Changes in baby movement should always be checked quickly.',
  ),
  q('Safe sleep for newborns includes placing the baby:', ['On their back', 'Face down', 'On a soft pillow', 'On a couch'], 'Babies should sleep on their backs to help reduce sleep risks.'),
  // WHO, Pre-eclampsia fact sheet: https://www.who.int/news-room/fact-sheets/detail/pre-eclampsia
  q(
    'A sudden rise in blood pressure in late pregnancy may be a warning sign of:',
    ['Pre-eclampsia', 'A growth spurt', 'Good health', 'Baby hiccups'],
    'Pre-eclampsia brings high blood pressure in pregnancy and needs care straight away.',
  ),
  // ACOG, Preeclampsia and High Blood Pressure During Pregnancy: https://www.acog.org/womens-health/faqs/preeclampsia-and-high-blood-pressure-during-pregnancy
  q(
    'A severe headache, blurred vision or sudden swelling of the face and hands may be signs of:',
    ['Pre-eclampsia', 'Normal tiredness', 'Good circulation', 'The baby turning'],
    'These can be signs of pre-eclampsia: call your health worker or go to the hospital at once.',
  ),
  // ACOG, How to Tell When Labor Begins: https://www.acog.org/womens-health/faqs/how-to-tell-when-labor-begins
  q(
    'Which can be a sign that labour is starting?',
    ['Contractions that come regularly and get stronger and closer', 'Feeling hungry', 'A mild itch', 'Sneezing'],
    'True labour contractions come at regular times and get stronger and closer together.',
  ),
  // ACOG, How to Tell When Labor Begins: https://www.acog.org/womens-health/faqs/how-to-tell-when-labor-begins
  q(
    'If your waters break, you should:',
    ['Contact your health worker or maternity unit', 'Wait a week', 'Ignore it unless it hurts', 'Do nothing until the baby comes'],
    'When your waters break, call your health worker, who will tell you when to come in.',
  ),
  // ACOG, How to Tell When Labor Begins: https://www.acog.org/womens-health/faqs/how-to-tell-when-labor-begins
  q(
    'Practice (Braxton Hicks) contractions are usually:',
    ['Irregular and do not get closer together', 'Regular and getting stronger', 'A sign to start pushing', 'Felt only after birth'],
    'Practice contractions come and go without a pattern; true labour contractions keep coming closer.',
  ),
  // WHO, Intrapartum care for a positive childbirth experience: https://www.who.int/publications/i/item/9789241550215
  q(
    'The first stage of labour is when:',
    ['The cervix opens with the contractions', 'The placenta comes out', 'The baby is born', 'The baby starts breastfeeding'],
    'In the first stage, contractions open the cervix; the baby is born in the second stage.',
  ),
  // WHO, Intrapartum care for a positive childbirth experience: https://www.who.int/publications/i/item/9789241550215
  q(
    'In labour, slow breathing and relaxation techniques can help you:',
    ['Cope with pain and stay calm', 'Stop contractions for good', 'Skip labour', 'Do without any care team'],
    'WHO recommends relaxation techniques, such as breathing exercises, to help with labour pain.',
  ),
  // RCOG, Breech baby at the end of pregnancy: https://www.rcog.org.uk/for-the-public/browse-our-patient-information/breech-baby-at-the-end-of-pregnancy/
  q(
    'A breech baby is lying:',
    ['Bottom or feet first', 'Head down', 'Facing your back, head first', 'Head first and ready to be born'],
    'A breech baby lies bottom or feet first; your care team will talk with you about the options.',
  ),
  // WHO, Pregnancy, childbirth, postpartum and newborn care: a guide for essential practice: https://www.who.int/publications/i/item/9789241549356
  q(
    'A birth plan made with your health worker includes:',
    ['Where you will give birth and how you will get there', 'Only the baby’s name', 'The exact day of the birth', 'Nothing until labour starts'],
    'Planning ahead means knowing where you will give birth, how to get there and who will come with you.',
  ),
  // ACOG, Postpartum Depression: https://www.acog.org/womens-health/faqs/postpartum-depression
  q(
    'The “baby blues” in the first days after birth:',
    ['Are common and usually pass within two weeks', 'Mean you do not love your baby', 'Last for years', 'Never happen to new mothers'],
    'Many new mothers feel weepy or moody for a few days; these baby blues usually pass within two weeks.',
  ),
  // ACOG, Postpartum Depression: https://www.acog.org/womens-health/faqs/postpartum-depression
  q(
    'Sadness or hopelessness that lasts more than two weeks after birth:',
    ['Should be talked over with your care team', 'Is just tiredness to ignore', 'Means you are failing', 'Always passes by itself'],
    'Lasting low mood after birth can be postpartum depression, which can be treated.',
  ),
  // WHO, Recommendations on maternal and newborn care for a positive postnatal experience: https://www.who.int/publications/i/item/9789240045989
  q(
    'A newborn who stops feeding well or has trouble breathing needs:',
    ['To be seen by a health worker straight away', 'To wait a few days', 'Only extra blankets', 'Water instead of milk'],
    'Poor feeding and breathing trouble are danger signs in a newborn that need care at once.',
  ),
  // AAP (HealthyChildren.org), A Parent’s Guide to Safe Sleep: https://www.healthychildren.org/English/ages-stages/baby/sleep/Pages/a-parents-guide-to-safe-sleep.aspx
  q(
    'A baby’s sleep space is safest with:',
    ['A firm, flat mattress and no pillows, toys or loose blankets', 'Soft pillows all around', 'Stuffed toys for company', 'A thick duvet'],
    'A firm, flat surface with nothing soft or loose in it lowers the risk of sleep-related deaths.',
  ),
];

export const QUIZ_BANK: Readonly<Record<string, readonly QuizQuestion[]>> = {
  '1 trimester': FIRST,
  '2 trimester': SECOND,
  '3 trimester': THIRD,
};

/** A fresh copy of the trimester's questions; an unknown key gives the second trimester's. */
export function questionBankFor(key: string): QuizQuestion[] {
  const list = Object.hasOwn(QUIZ_BANK, key) ? QUIZ_BANK[key] : QUIZ_BANK['2 trimester'];
  return list.map((question) => ({ ...question, options: [...question.options] }));
}
