// The week-by-week table: the baby's size and what happens to baby and mother each week.
// Only the size name is shown for now (in the pregnancy line, from `weekSizes.ts`, so these
// texts stay out of the start bundle); the rest is carried.
import { tableWeek, WEEK_SIZE_NAMES } from './weekSizes';

export interface WeekContent {
  readonly sizeName: string;
  readonly emoji: string;
  readonly lengthText: string;
  readonly weightText: string;
  readonly babyText: string;
  readonly motherText: string;
  /** A milestone title; null for the weeks without one. */
  readonly title: string | null;
}

type Row = [emoji: string, lengthText: string, weightText: string, title: string | null, babyText: string, motherText: string];

// Weeks 1 to 40, in order; each week's size name is in `weekSizes.ts`.
const ROWS: readonly Row[] = [
  [
    '🌱', '< 0.1 cm', '< 1 g', 'Pregnancy Countdown Starts',
    'Your pregnancy is counted from the first day of your last period, so in week 1 there is no baby yet. Your body is getting ready: hormones thicken the lining of your uterus and an egg begins to ripen, preparing a soft, safe place where a baby could grow.',
    'You probably do not know yet, and that is normal. Write down the first day of your last period, nanay: your midwife or OB uses that date to work out your due date and which week of pregnancy you are in, so it is worth remembering.',
  ],
  [
    '🌱', '< 0.1 cm', '< 1 g', 'Ovulation Week',
    'This is usually the week of ovulation, when a ripe egg is released from one of your ovaries. The egg can be fertilised for only about 12–24 hours, while sperm can wait for it for a few days, so these days decide when a pregnancy can begin.',
    'Some women feel a small twinge on one side of the lower belly when they ovulate. You may also notice clear, stretchy cervical mucus, a little like raw egg white. The few days up to and including ovulation are your most fertile window.',
  ],
  [
    '🌱', '0.1 cm', '< 1 g', 'Fertilization',
    'Egg and sperm meet and join, making a single cell called a zygote that carries everything your baby inherits. It divides again and again as it travels down the tube, becoming a tiny ball of cells, the blastocyst, that starts to burrow into the wall of your uterus.',
    'As the ball of cells settles into your uterus you may notice light spotting or mild cramps, which many mistake for an early period. This is common and harmless. Bleeding that is heavy like a period, or that comes with strong pain, should be checked by your provider.',
  ],
  [
    '🌱', '0.2 cm', '< 1 g', 'Positive Pregnancy Test',
    'Implantation is complete and the cells are busy dividing into layers. Some will become the placenta, which will feed your baby, and some the amniotic sac, which will cushion them. The placenta starts making hCG, the hormone that pregnancy tests detect.',
    'A home test may now show positive, around the time your period was due. Feeling tired and having tender breasts are early signs. Start a prenatal vitamin with folic acid if you have not yet, nanay, and add leafy greens like malunggay and kangkong to your meals.',
  ],
  [
    '🌱', '0.3 cm', '< 1 g', 'Heart Begins Forming',
    "Your baby's heart begins as a simple tube that already starts to beat. The neural tube, which becomes the brain and spinal cord, is closing, which is why folic acid matters so much right now. Tiny buds that will grow into arms and legs appear.",
    'Morning sickness often starts now, and it can come at any hour. Small meals every few hours help, like a few crackers or a pandesal before you get up, and warm salabat (ginger tea) can settle your stomach. Strong smells such as frying fish may suddenly bother you.',
  ],
  [
    '🫘', '0.6 cm', '< 1 g', 'Heartbeat Detectable',
    "On an early ultrasound, the flicker of your baby's heartbeat can often be seen now, beating about twice as fast as yours. The face is starting to form: small pits mark where the eyes and nostrils will be, and the jaw and cheeks are beginning to take shape.",
    'You may need to pee more often as your growing uterus presses on your bladder and your kidneys work harder. Nausea is often at its strongest over the coming weeks. Your breasts may feel fuller and heavier, and the skin around the nipples can darken.',
  ],
  [
    '🫐', '1.3 cm', '< 1 g', 'Brain Growing Rapidly',
    "Your baby's brain is growing very fast, adding about a hundred new cells every minute. The eyes are forming, with a little colour starting to show, and the nostrils are taking shape. The hands and feet look like tiny paddles, with no separate fingers yet.",
    'Some mothers make much more saliva than usual, often together with nausea; sipping water through the day may help. Deep tiredness is common because your body is busy building a placenta. Rest whenever you can, nanay, without feeling guilty about it.',
  ],
  [
    '🫐', '1.6 cm', '1 g', null,
    "All of your baby's major organs have started to develop, and the heart now has its chambers. Your baby makes tiny first movements, far too small for you to feel yet. Fingers and toes are forming, still joined by thin webs of skin that will soon disappear.",
    'Morning sickness can be at its worst around now. If you cannot keep any food or water down for a day, are losing weight or feel faint, call your doctor: it may be hyperemesis gravidarum, which needs treatment. Mood swings are normal too, so be gentle with yourself.',
  ],
  [
    '🍒', '2.3 cm', '2 g', null,
    'Fingers and toes have now separated, and tiny joints let the arms bend at the elbows. Your baby may even get little hiccups, far too small for you to feel. Hair follicles are forming under the skin, the start of the hair your baby will be born with.',
    'Your waist may thicken into a first small bump, though much of it is bloating. Pregnancy hormones slow your bowels, so constipation is common. Fibre helps: try camote, saging, monggo, kangkong and brown rice, with plenty of water through the day.',
  ],
  [
    '🍓', '3.1 cm', '4 g', 'Now a Fetus',
    'Your baby is now called a fetus, having finished the embryo stage. The vital organs are formed and starting to work: the kidneys make urine and the liver makes blood cells. Bones are forming, and tiny knees and ankles can already bend.',
    'Your usual skirts and pants may feel tight at the waist; loose clothes will be more comfortable. Feeling happy, worried and tearful all in one day is normal. If you have not had your first prenatal visit with an OB or midwife yet, now is a good time to book it.',
  ],
  [
    '🍋', '4.1 cm', '7 g', null,
    "Tiny nail beds are forming on the fingers and toes, and tooth buds are hidden in the gums. The kidneys are working and your baby's urine adds to the amniotic fluid. The face looks more defined now, with the ears moving up and the eyes closer together.",
    'Your hair may look thicker and your nails may grow faster, thanks to pregnancy hormones. For many mothers the nausea starts to ease around now. As your appetite returns, choose filling, healthy foods like boiled camote, eggs, fish and fresh fruit.',
  ],
  [
    '🍋', '5.4 cm', '14 g', 'End of 1st Trimester',
    'Your baby now has reflexes: the fingers curl, the toes flex and the mouth makes sucking motions. The pituitary gland at the base of the brain begins making hormones. The intestines, which grew partly into the cord, are moving into the abdomen where they belong.',
    'You are reaching the end of the first trimester, nanay. The risk of miscarriage drops a lot after this point, which many mothers find a relief. Your energy may start to return, and you might feel ready to share your news with more family and friends.',
  ],
  [
    '🍋', '7.4 cm', '23 g', '2nd Trimester Begins',
    "Welcome to the second trimester. Your baby's fingertips now carry their own tiny fingerprints, unique to them. They practise sucking movements and may bring a thumb to their mouth. The vocal cords are forming, getting ready for your baby's first cry.",
    'Many call this the golden trimester: nausea often fades and energy comes back. Your uterus is rising out of your pelvis, so your bump starts to show. A dark line down the middle of your belly, the linea nigra, may appear; it fades after birth.',
  ],
  [
    '🍑', '8.7 cm', '43 g', null,
    'Your baby can squint, frown and grimace as the muscles of the face start to work. Fine, soft hair called lanugo begins to cover the body and helps keep your baby warm until fat builds up. The thyroid gland has started making its own hormones.',
    'You may feel short, sharp pains low on the sides of your belly as the ligaments that hold your uterus stretch; change positions slowly. With your appetite back, have protein at each meal: eggs, tokwa, monggo, fish like galunggong or bangus, and chicken.',
  ],
  [
    '🍎', '10.1 cm', '70 g', null,
    'Your baby is very active now, kicking, stretching and turning, even though you probably cannot feel it yet. Taste buds are forming, and what you eat flavours the amniotic fluid your baby swallows. The ears have moved close to their final place.',
    'Your bump is becoming visible to others. Extra blood flow can make the inside of your nose swell, so stuffiness and small nosebleeds are common; lean forward and pinch your nose. A dull back ache may start, so wear flat shoes and keep your back supported.',
  ],
  [
    '🥑', '11.6 cm', '100 g', 'Baby Can Hear You',
    "The tiny bones of the ear are in place and your baby may begin to hear sounds, including your voice and your heartbeat, so talk and sing to them. Eyelashes and eyebrows are growing, and the little heart already pumps about 24 litres of blood each day.",
    'Between weeks 16 and 20 you may feel your baby move for the first time, like bubbles or flutters; mothers who have been pregnant before often notice it sooner. Ask your midwife or OB when to have the anatomy check, the scan of how your baby is growing.',
  ],
  [
    '🍐', '13.0 cm', '140 g', null,
    "Your baby is starting to put on fat under the skin, which will help keep them warm after birth. Sweat glands are developing, and the skeleton, until now soft cartilage, is hardening into bone, so calcium from milk, dilis and green leaves matters.",
    'As your bump grows, your centre of gravity shifts forward and you may feel a little less steady on your feet. Wear low, comfortable shoes and take care on stairs and wet floors. Stretch marks may appear on your belly, hips or breasts; they fade with time.',
  ],
  [
    '🫑', '14.2 cm', '190 g', 'Ears Fully Functional',
    "Your baby's ears are now fully working, and loud sounds may make them startle. They yawn, stretch and hiccup. A protective coating called myelin is forming around the nerves, helping messages travel quickly between the brain and the body.",
    'From now on, sleeping on your side, ideally the left, helps blood flow to your baby. A pregnancy pillow, or a few ordinary pillows between your knees and under your bump, makes it more comfortable. Gentle stretches and good posture ease back pain.',
  ],
  [
    '🥭', '15.3 cm', '240 g', null,
    "The parts of your baby's brain that handle smell, taste, hearing, sight and touch are developing. A creamy white coating called vernix covers the skin to protect it from the amniotic fluid, and the fine lanugo hair helps the vernix stay in place.",
    'Ligament pain may get stronger as your uterus grows; rest and a warm, not hot, compress can help. Your belly button may start to pop out. Heartburn is common too: eat smaller meals, do not lie down right after eating, and go easy on spicy and fried food.',
  ],
  [
    '🍌', '16.4 cm', '300 g', 'Halfway Point & Anatomy Scan',
    "You are halfway there! Your baby swallows amniotic fluid, good practice for the digestive system. The anatomy scan lets your care team check your baby's heart, brain, spine and other organs. Your baby now has regular cycles of sleep and wakefulness.",
    "The anatomy scan usually happens around now; you may see your baby's profile and can learn the sex if you wish. As your uterus rises toward your ribs, you may feel short of breath. Slow down, sit up straight and rest whenever you need to.",
  ],
  [
    '🥕', '26.7 cm', '360 g', null,
    "Your baby's eyebrows and eyelids are fully formed. They are settling into a daily routine of sleeping and moving, and may be most active just when you lie down to rest. The kicks are getting stronger, and your partner may soon feel them too.",
    'Leg cramps, often at night, are common from now on. Stretch your calves before bed and pull your toes toward you when a cramp strikes. Drink plenty of water and eat foods rich in magnesium, such as saging, monggo, peanuts, malunggay and whole grains.',
  ],
  [
    '🥭', '27.8 cm', '430 g', null,
    'Your baby now looks like a miniature newborn, with lips, eyelids and eyebrows clearly formed. The pancreas, which makes important hormones such as insulin, is developing steadily. The sense of touch is growing, and your baby may touch their face and the cord.',
    'Your feet and ankles may swell by the end of the day. Put your feet up, avoid standing for long and keep drinking water. Sudden swelling of your face or hands, or swelling with a headache, needs a call to your provider. Many mothers also have vivid dreams now.',
  ],
  [
    '🍊', '28.9 cm', '500 g', null,
    'Your baby hears more and more: your voice, your heartbeat, even the tricycles passing outside. The skin is still thin and see-through but will fill out with fat. Your baby practises breathing movements and may already have REM sleep, the stage of dreaming.',
    'Lower back pain is common as your bump grows; bend at the knees when you lift and rest on your side. The linea nigra may look darker now. Tingling or numbness in your hands, called carpal tunnel, comes from swelling and usually goes away after birth.',
  ],
  [
    '🌽', '30.0 cm', '600 g', 'Viability Milestone',
    'Your baby has reached a milestone: if born now, they might survive with intensive hospital care. The lungs are forming tiny air sacs called alveoli and starting to make surfactant, which will help those air sacs open with the first breaths.',
    'Between weeks 24 and 28 you will be offered a glucose challenge test, which checks for gestational diabetes. Heartburn may go on, so keep meals small. Aim for 8 to 10 glasses of water a day, nanay; fresh buko juice makes a nice treat now and then.',
  ],
  [
    '🥦', '34.6 cm', '660 g', null,
    "Your baby's nostrils, closed until now, are opening, and they keep practising breathing by moving fluid in and out of the lungs. A startle reflex is developing, so a loud noise or a sudden bump may make your baby jump inside you.",
    'Haemorrhoids, swollen veins around the bottom, are common now because of pressure and constipation. Fibre helps: fruit like ripe papaya and saging, vegetables and plenty of water. Sleep on your side with a pillow between your knees for better rest.',
  ],
  [
    '🥬', '35.6 cm', '760 g', null,
    "Your baby's eyes, closed for months, begin to open and blink. Brain waves show activity for hearing and sight. Through the placenta, your baby receives antibodies from you, which will help protect them from infections in their first months.",
    'Your belly may tighten for a short while and then relax: these are Braxton Hicks, practice contractions. Call your OB if they become regular or painful, or come with bleeding or leaking fluid. Next week is the last week of your second trimester.',
  ],
  [
    '🥬', '36.6 cm', '875 g', 'Final Week of 2nd Trimester',
    "Your baby's brain, lungs and liver keep maturing. You may notice a pattern in the kicks, such as more movement after meals or at night. The retinas, the light-sensing layers at the back of the eyes, are forming, and your baby can tell light from dark.",
    'Pain at the front or back of your pelvis, called pelvic girdle pain, can make walking or turning in bed hard; keep your knees together as you move. Notice your baby\'s movements each day, and call your OB right away if they slow down or stop.',
  ],
  [
    '🍆', '37.6 cm', '1 kg', '3rd Trimester Begins',
    'The third trimester begins. Your baby can open their eyes and may sense light through your belly. They spend much of the day in REM sleep and may be dreaming. Over the coming weeks most babies turn head-down, getting ready for birth.',
    'Your body needs a lot of iron now, and iron-deficiency anaemia can leave you tired and pale. Take your iron tablets as prescribed and eat malunggay, kangkong, monggo, eggs and lean meat. Shortness of breath is common; sleeping on your left side helps.',
  ],
  [
    '🎃', '38.6 cm', '1.15 kg', null,
    'Your baby is gaining fat and starting to regulate their own temperature. The kicks are strong now, a good time to start kick counts: at a time your baby is usually active, you should feel 10 movements within 2 hours. If you do not, call your provider.',
    'Little feet may reach your ribs and make them sore; stretching and sitting up straight help. Sleep can be hard with your bump, heartburn and bathroom trips, so rest during the day if you can. You may see drops of colostrum, the first milk, from your nipples.',
  ],
  [
    '🥥', '39.9 cm', '1.3 kg', null,
    "Your baby's brain now has billions of neurons and is folding to make room for them. The hair on the head may be getting thicker. The bone marrow now makes the red blood cells, and your baby is building white blood cells to fight infections after birth.",
    'Leaking colostrum is normal, and so is not leaking at all; either way you can breastfeed. Bathroom trips are frequent again as your baby presses on your bladder. You may feel the urge to clean and prepare your home, called nesting; let others do the heavy lifting.',
  ],
  [
    '🍍', '41.1 cm', '1.5 kg', null,
    "All five of your baby's senses are now working: they can hear, sense light, taste, smell and feel touch. From now until birth your baby gains about 250 grams a week, filling out the skin so it looks less wrinkled and more like a newborn's.",
    'You may feel heavy pressure low in your pelvis as your baby grows and settles. Take breaks and put your feet up. This is a good time to make a birth plan with your midwife or OB: where you will give birth, who will be with you, and how to manage pain.',
  ],
  [
    '🎃', '42.4 cm', '1.7 kg', 'Head-Down Position Likely',
    "Your baby's nails and hair keep growing, and most babies have turned head-down by now. They keep practising breathing. The bones of the skull stay soft and not yet joined, so the head can mould gently as it passes through the birth canal.",
    'Know the warning signs of pre-eclampsia: a bad headache that does not go away, blurred vision, pain under the ribs, or sudden swelling of your face and hands. Go to your provider at once if you have them. Braxton Hicks may come more often now.',
  ],
  [
    '🍈', '43.7 cm', '1.9 kg', null,
    "Your baby's bones are hardening, except for the skull, which stays soft for birth. Kicks and elbows may now show as bumps moving across your belly. Your baby keeps receiving antibodies from you through the placenta, building protection for after birth.",
    'Shortness of breath may go on until your baby drops lower. Now is a good time to pre-register at the hospital, lying-in or birthing clinic where you plan to deliver, and to confirm your PhilHealth or other health-insurance cover so the papers are ready.',
  ],
  [
    '🍈', '45.0 cm', '2.1 kg', 'Pack Your Hospital Bag',
    "The creamy vernix on your baby's skin is getting thicker, ready to protect it during birth. Most of the big development is done; in the weeks ahead your baby will mostly gain weight while the lungs and brain finish maturing.",
    'Your baby may drop lower into your pelvis, which makes breathing easier but puts more pressure on your bladder. Pack your hospital bag now, nanay: clothes and diapers for baby, maternity pads, a towel, your prenatal records, an ID and your PhilHealth papers.',
  ],
  [
    '🍈', '46.2 cm', '2.4 kg', 'GBS Test Week',
    "Your baby's kidneys are now fully developed and the liver can process some waste. At about 2.4 kg your baby has less room to move, so you may feel more rolls and stretches than sharp kicks. You should still feel your baby move every day.",
    'Around now you may have a GBS swab, a quick test for bacteria that could pass to your baby during birth. Learn the signs of labour: contractions that come regularly and grow closer and stronger, or your waters breaking. Ask your provider when to come in.',
  ],
  [
    '🥬', '47.4 cm', '2.6 kg', 'Weekly Check-Ups Begin',
    "Your baby is shedding most of the lanugo hair and some of the vernix, which they swallow with the amniotic fluid. The head may be engaged, settled low in your pelvis. Your baby is still gaining about 28 grams every day.",
    "From now on you will usually see your midwife or OB every week to check your blood pressure and your baby's position and heartbeat. Keep the signs of labour in mind: regular contractions, a show of mucus with blood, or a gush or trickle of fluid.",
  ],
  [
    '🥬', '48.6 cm', '2.9 kg', 'Early Term',
    'Your baby is now early term. They are learning to coordinate sucking, swallowing and breathing, which they will need for feeding. The grasp reflex is strong: soon after birth, your baby will hold on tightly to your finger.',
    'Labour could start any day now. You may lose the mucus plug, a thick discharge that can be pink or streaked with blood; labour may still be days away. Keep your phone charged and have a companion on standby to take you to the hospital or lying-in.',
  ],
  [
    '🌿', '49.8 cm', '3.0 kg', null,
    "Your baby's head is likely engaged low in your pelvis, ready for birth. The intestines hold meconium, the dark, sticky first stool your baby will pass after birth. Antibodies from you keep crossing the placenta to protect your baby in the first months.",
    'Your cervix is softening, thinning (effacement) and starting to open (dilation). False labour contractions are irregular and fade when you rest; real ones grow stronger and closer. If your waters break, note the time and the colour and call your provider.',
  ],
  [
    '🍉', '50.7 cm', '3.3 kg', 'Full Term',
    "Your baby is now full term, and the organs are ready for life outside. The placenta is still working, passing food, oxygen and antibodies. Growth has mostly finished, and your baby is simply adding a little more fat to stay warm after birth.",
    'You may feel heavy, tired and uncomfortable, and that is understandable. Short walks can ease stiffness, and rest is just as important. You have carried your baby for nine months, nanay; be proud of how strong and patient you have been.',
  ],
  [
    '🎃', '51.2 cm', '3.5 kg', 'Due Date',
    'This is your due-date week. Only about 5% of babies arrive on their due date; most come in the two weeks before or after it. Your baby is fully ready, with a firm grip, strong lungs for a first cry, and a body prepared to meet you.',
    "A due date is only an estimate, so try not to worry if it passes. Keep going to your check-ups and keep noticing your baby's movements. If you go past 41 weeks, your midwife or OB will monitor you and your baby more closely and talk with you about next steps.",
  ],
];

const WEEK_CONTENT: readonly WeekContent[] = ROWS.map(([emoji, lengthText, weightText, title, babyText, motherText], i) =>
  Object.freeze({ sizeName: WEEK_SIZE_NAMES[i], emoji, lengthText, weightText, babyText, motherText, title }),
);

/** The entry of a week, with the week kept within 1..40. */
export function weekContentFor(week: number): WeekContent {
  return WEEK_CONTENT[tableWeek(week) - 1];
}
