// The eight things she acknowledges before joining the research study, in their fixed order.
import { envValue } from '../core/env';

/**
 * consentItemShortLabel works from the title alone, so the opening words of a title also decide
 * its label.
 */
export interface ConsentItem {
  title: string;
  detail: string;
}

/** The tag of a "[Tag] …" title, else its first four words ("…" unless they end a sentence). */
export function consentItemShortLabel(title: string): string {
  // The tag must open the title and hold at least one character: "[Data] We keep your logs." gives
  // "[Data]", while "[] An empty tag" and "A [tag] later" fall through to the four-word rule.
  const tag = /^\[[^\]]+\]/.exec(title);
  if (tag) return tag[0];
  // Repeated spaces split into empty strings, which are dropped before counting, so "Spaced   out
  // words here and more" gives "Spaced out words here" rather than using up the four places on
  // gaps.
  const words = title.split(' ').filter((word) => word !== '').slice(0, 4).join(' ');
  // Only a full stop counts as the end of a sentence. "Taking part is voluntary." stays as it is;
  // a title shorter than four words without a full stop still gets the ellipsis, and an empty
  // title gives the ellipsis alone.
  return words.endsWith('.') ? words : `${words}…`;
}

/**
 * Written by hand, not derived from the list in consentItems(), so adding or removing an item
 * means changing this number too.
 */
export const CONSENT_ITEM_COUNT = 8;

/** Who she may turn to about her rights; set per deployment, with a plain fallback. */
function representativeLine(): string {
  // Trimming turns a value of spaces into an empty string, which the checks below treat the same
  // as an unset one.
  const name = envValue('STUDY_REPRESENTATIVE_NAME')?.trim();
  const email = envValue('STUDY_REPRESENTATIVE_EMAIL')?.trim();
  // Name and email are decided separately, so either may be set without the other. With only a
  // name, the sentence names the person and then points to the institution.
  const who = name ? `the study's independent representative, ${name}` : "the study's independent representative";
  // Each variant brings its own leading comma, so the template below adds only the closing full
  // stop and no stray punctuation appears when the email is blank.
  const where = email ? `, at ${email}` : ', through the institution that oversees this study';
  return `You can bring any question, concern or complaint about this research to ${who}${where}. You can do this also when you would rather not go through the researcher directly.`;
}

/**
 * A function rather than a constant because the last detail depends on the environment at the time
 * of the call. Each call builds a new array with new objects, so compare items by content or
 * position, not by identity. The position matters: the tests read the representative's item at
 * index 7.
 */
export function consentItems(): ConsentItem[] {
  // None of these titles starts with a tag, so each label is the first four words plus an
  // ellipsis, such as "Taking part is entirely…". Those openings all differ; a reworded title
  // should keep its opening distinct, or two labels become the same.
  return [
    {
      title: 'The maternal risk model has not been tested or validated specifically on Filipino women.',
      detail:
        'The risk-prediction feature was trained on a US dataset (UCI) that had no Filipino participants. Its honest, measured accuracy is 0.673, lower than figures quoted for early prototypes of the app. Its predictions may not reflect your own health accurately. This is a known limitation, and we are telling you rather than hiding it.',
    },
    {
      title: "VELU's AI chatbot uses general-purpose artificial intelligence and can be wrong.",
      detail:
        'The chatbot has not been formally validated by licensed maternal healthcare professionals. It may give information that is inaccurate, incomplete or inappropriate. Treat its answers as a starting point for a talk with your own doctor or midwife, not as verified medical advice.',
    },
    {
      title:
        'Velu is a support tool. It does not replace prenatal consultations, medical diagnosis, treatment, or advice from a licensed healthcare professional.',
      detail:
        'Whether or not you take part in the study, keep seeking medical care throughout your pregnancy. Whenever the app says something different from your provider, follow your provider.',
    },
    {
      title: 'We collect your health logs, survey responses, and app-usage data, and keep them only for as long as your account stays active.',
      detail:
        'Your records are stored securely and kept confidential as far as the law allows, under institutional research policy and RA 10173, the Data Privacy Act of 2012. Deleting your account removes your personal data within 30 days. De-identified data that is already part of the study’s aggregate results cannot be recalled.',
    },
    {
      title: 'Taking part is entirely voluntary. Refusing or withdrawing at any time carries no penalty and does not affect any care you receive.',
      detail:
        'You may skip any question that causes you distress, and you may leave the study at any time without giving a reason. Joining, declining or withdrawing changes nothing about your care or your legal rights.',
    },
    {
      title:
        "A provider you're referred to, or connect with, automatically sees your full chart — and that isn't the same for every kind of concern you raise.",
      detail:
        'When a provider refers you to another Velu provider, that provider receives your health records automatically, with no separate consent step. All your connected providers share one combined chart, including each other’s notes. An obstetric concern you raise in chat can reach your care team in your own words; a mental-health concern never does, and you are shown crisis resources instead.',
    },
    {
      title:
        'Anything you type to the chatbot is sent to Groq, a US-based AI service, along with recent health details from your app records; a mood note sends only the text you write.',
      detail:
        'With each chatbot message, Groq also receives recent health context from your records: your pregnancy stage or week, due date, recorded conditions, your named doctor and clinic if you entered them, your latest blood pressure and weight, today’s mood and symptoms, and your next appointment. A mood note sends only its own text. Neither includes your name, email or account id. Both are processed on Groq’s servers in the United States, not on a Philippine server.',
    },
    {
      title: "If you have questions or concerns about your rights as a research participant, contact the study's independent representative.",
      detail: representativeLine(),
    },
  ];
}
