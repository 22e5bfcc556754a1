// The privacy and data consent agreement as built into the app: a header card, nine sections
// and a closing note. Bodies are plain text; list lines start with "• ".
import { Icon } from '../ui/Icon';
import { fredoka, nunito } from '../ui/textStyles';
import styles from './PrivacyConsentScreen.module.css';

/**
 * The section number is typed into the title and nothing computes it, so inserting or moving a
 * section means renumbering the later titles by hand. The title is also the React key in the
 * rendered list, which is why two sections must not carry the same one.
 */
export interface AgreementSection {
  /**
   * Filipino and English share one string, so there is no language switch behind the headings.
   * Section 7 has an English heading alone.
   */
  title: string;
  /**
   * One string holds the whole body, both languages included, with newlines between its lines. It
   * is rendered inside a single paragraph element, where HTML by default folds newlines into
   * spaces, so the `body` style has to preserve them or the bullets run together. The bullets are
   * plain characters, not list items, and any markup typed here would appear literally on the
   * page.
   */
  body: string;
}

/**
 * This must stay above `AGREEMENT_SECTIONS`: section 6 puts it into a template string while the
 * module loads, and reading a `const` before its declaration throws. It ends up as ordinary
 * characters in the body, not as a link element.
 */
export const PRIVACY_COMMISSION_ADDRESS = 'https://privacy.gov.ph';

/**
 * The array order is the reading order on the page. Each body is a list of lines joined with a
 * newline, and an empty string in the list makes a blank line: 'a', '', 'b' becomes a, an empty
 * line, then b. Leaving the empty string out puts two paragraphs on adjacent lines with no gap.
 * The languages are not matched line for line: section 2 sums up its Filipino list in one English
 * sentence and section 6 has no English paragraph, so a change in one language has to be carried
 * to the other by hand.
 */
export const AGREEMENT_SECTIONS: readonly AgreementSection[] = [
  {
    title: '1. Sino Kami / Who We Are',
    body: [
      'Ang Velu ay isang maternal care learning app na ginawa bilang isang akademikong thesis project ng isang estudyante sa kolehiyo sa Pilipinas. Hindi ito isang lisensyadong serbisyong medikal at hindi ito kapalit ng payo ng isang propesyonal sa kalusugan.',
      '',
      'Velu is a maternal care learning app created as an academic thesis project. It is not a licensed medical service and does not replace professional medical advice. All health content is for educational purposes only.',
    ].join('\n'),
  },
  {
    title: '2. Anong Data ang Kinokolekta / What We Collect',
    body: [
      'Kapag gumagamit ka ng Velu, kinokolekta namin ang mga sumusunod:',
      '',
      '• Account information — pangalan at email address',
      '• Health data — blood pressure readings, weight logs, mood check-ins, symptoms',
      '• Pregnancy information — yugto ng pagbubuntis, linggo, takdang petsa',
      '• AI risk assessments — output ng aming XGBoost health risk model (low / moderate / high)',
      '• Learning progress — quiz scores, lesson completion, time spent on content',
      '• Doctor messages — mensahe sa pagitan mo at ng iyong assigned na doktor sa Care tab',
      '',
      'We collect the above data to provide personalized learning, health monitoring, and doctor communication features.',
    ].join('\n'),
  },
  {
    title: '3. Bakit Namin Ito Ginagamit / How We Use It',
    body: [
      'Ginagamit namin ang iyong data para sa mga sumusunod na layunin:',
      '',
      '• Personalisasyon — para i-adjust ang iyong learning path batay sa iyong profil at quiz results',
      '• Health monitoring — para ipakita sa iyo ang iyong health trend at risk indicators',
      '• Doctor communication — para makapag-usap ka ng direkta sa iyong doktor',
      '• Academic research — anonymized na paggamit ng aggregate data para sa pag-aaral ng maternal health outcomes sa Pilipinas',
      '',
      'Your personal identity is never published in any research output. Only de-identified, aggregated patterns are studied.',
    ].join('\n'),
  },
  {
    title: '4. Sino ang Nakakakita / Who Sees Your Data',
    body: [
      '• Ang bawat doktor o midwife na tinanggap mo bilang provider ay nakakakita ng iisang shared chart: ang iyong health logs, mood, AI risk scores, at ang clinical notes ng isa’t isa.',
      '• Kapag nag-ulat ka ng obstetric danger sign sa chat, makakarating ito sa iyong mga provider sa eksaktong mga salitang isinulat mo. Ang pagbabahagi tungkol sa mental health ay hindi kailanman ipinapasa sa kanila; sa halip, ipapakita sa iyo ang mga crisis resource.',
      '• Ang thesis research team ay nakakakita lamang ng anonymized at aggregate na data.',
      '• Hindi namin ibinebenta ang iyong data. Ngunit ang free text ng chatbot at ng mood note ay ipinapadala sa Groq (isang AI provider sa US) para makabuo ng sagot, at ang iyong email ay dumadaan sa Brevo (isang email delivery service).',
      '',
      'Every doctor or midwife you have accepted as a provider sees the same shared chart: your health logs, mood, AI risk scores and each other’s clinical notes. An obstetric danger sign you report in chat reaches your providers in your exact words; a mental-health disclosure never does, and you are shown crisis resources instead. The thesis research team sees anonymized, aggregate data only. Your data is not sold, but chatbot and mood-note free text is sent to Groq, a US-based AI provider, to generate a response, and your email goes through Brevo, an email delivery service.',
    ].join('\n'),
  },
  {
    title: '5. Paggamit para sa Pananaliksik (Boluntaryo / Voluntary)',
    body: [
      'Sa paggawa ng account, pumapayag ka na ang iyong anonymized at de-identified na data ay maaaring gamitin para sa akademikong pananaliksik tungkol sa maternal health sa Pilipinas. Boluntaryo ang pakikilahok: maaari kang tumanggi o umatras anumang oras nang hindi nawawalan ng access sa app o sa anumang pangangalaga. Hindi kailanman ilalantad ang iyong pagkakakilanlan sa anumang publikasyon o ulat.',
      '',
      'By creating an account, you agree that your anonymized, de-identified data may be used for academic maternal health research in the Philippines. Participation is voluntary: you may decline or withdraw at any time without losing access to the app or any care. Your identity is never disclosed in any publication or report.',
    ].join('\n'),
  },
  {
    title: '6. Iyong mga Karapatan / Your Rights (RA 10173)',
    body: [
      'Sa ilalim ng Batas Republika 10173 o ang Data Privacy Act of 2012 ng Pilipinas, mayroon kang mga sumusunod na karapatan:',
      '',
      '• Karapatang malaman — dapat kaming magbigay ng malinaw na impormasyon tungkol sa kung paano namin ginagamit ang iyong data (ginagawa namin ito sa dokumentong ito)',
      '• Karapatang mag-access — maaari kang humiling ng kopya ng iyong personal na data',
      '• Karapatang iwasto — maaari kang humiling ng pagbabago ng maling impormasyon',
      '• Karapatang burahin — maaari kang humiling ng pagtanggal ng iyong account at data',
      `• Karapatang magreklamo — maaari kang magreklamo sa National Privacy Commission (${PRIVACY_COMMISSION_ADDRESS})`,
      '',
      'Para sa anumang alalahanin tungkol sa privacy ng iyong data, makipag-ugnayan sa thesis team.',
    ].join('\n'),
  },
  {
    title: '7. Data Retention',
    body: [
      'Itinatago ang iyong data habang aktibo ang iyong account. Kapag binura mo ang iyong account, tatanggalin ang iyong personal na data sa loob ng 30 araw. Ang anonymized na research data ay hindi na mababawi kapag na-de-identify na.',
      '',
      'Your data is retained for the duration of your active account. Account deletion removes personal data within 30 days. Anonymized research data cannot be recalled once de-identified.',
    ].join('\n'),
  },
  {
    title: '8. Seguridad ng Data / Data Security',
    body: [
      'Gumagamit kami ng JWT authentication, encrypted storage, at HTTPS para protektahan ang iyong data. Hindi namin itinatago ang mga password bilang plain text. Walang sistemang 100% ligtas, kaya inirerekomenda namin ang paggamit ng malakas na password.',
      '',
      'We use JWT authentication, encrypted storage, and HTTPS to protect your data. Passwords are never stored in plaintext.',
    ].join('\n'),
  },
  {
    title: '9. Pagbabago sa Patakaran / Policy Updates',
    body: [
      'Kung magkakaroon ng malaking pagbabago sa patakarang ito, aabisuhan ka namin sa email bago ito magkabisa.',
      '',
      'If this policy changes materially, you will be notified via email before the changes take effect.',
    ].join('\n'),
  },
];

/**
 * Kept out of the sections because it has no heading and is set in italics. It is the last text in
 * the scroll box, so it is what comes into view when the consent screen decides that the end was
 * reached. It tells her that accepting means she has read and understood the terms, which is the
 * reason the accept button waits for the scroll. It is in Filipino alone.
 */
export const AGREEMENT_CLOSING_NOTE =
  'Para sa mga tanong o alalahanin tungkol sa iyong data, maaari kang makipag-ugnayan sa thesis team. Sa pagtanggap sa kasunduang ito, kinikilala mong nabasa at naunawaan mo ang mga tuntunin ng Velu Privacy & Consent Agreement.';

/**
 * Holds no state and takes no props: the consent screen wraps it in its scroll box, measures it
 * there and owns the accept button. Adding text needs no change to that check, because the
 * threshold follows the measured height. In a 600 px box, text of 3000 px unlocks at a scroll of
 * 2320, and text of 3400 px unlocks at 2720.
 */
export function PrivacyAgreementText() {
  // The headings step down from h2 in the header card to h3 in the sections, which gives screen
  // readers a proper outline to move through. The italic paragraphs spread the `nunito` style
  // first and set `fontStyle` after it, so the italic wins whatever the helper returns. The card's
  // own wording lives here in the markup, so a change to the agreement may have to touch both this
  // function and the section list.
  return (
    <div className={styles.agreement}>
      <section className={styles.headerCard}>
        <div className={styles.headerTitleRow}>
          <Icon name="shield_rounded" size={22} color="var(--leaf-deep)" />
          <h2 className={styles.headerTitle} style={fredoka(17, 600, { color: 'var(--ink)', lineHeight: 1.25 })}>
            Privacy &amp; Data Consent Agreement
          </h2>
        </div>
        <p className={styles.paragraph} style={nunito(13.5)}>
          Velu collects and processes personal health data. Please read this agreement carefully before creating your account. By accepting, you
          consent to the collection and use of your data as described below.
        </p>
        <p className={styles.paragraph} style={{ ...nunito(12.5, { color: 'var(--bark)' }), fontStyle: 'italic' }}>
          Alinsunod sa Batas Republika 10173 — Data Privacy Act of 2012
        </p>
      </section>
      {AGREEMENT_SECTIONS.map((section) => (
        <section key={section.title} className={styles.section}>
          <h3 className={styles.sectionTitle} style={fredoka(15, 600, { color: 'var(--ink)', lineHeight: 1.3 })}>
            {section.title}
          </h3>
          <p className={styles.body} style={nunito(13.5)}>
            {section.body}
          </p>
        </section>
      ))}
      <p className={styles.closing} style={{ ...nunito(13, { color: 'var(--bark)' }), fontStyle: 'italic' }}>
        {AGREEMENT_CLOSING_NOTE}
      </p>
    </div>
  );
}
