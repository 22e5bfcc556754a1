// The privacy and data consent agreement. She can accept it only once its end has been in view;
// the page answers true when she accepts and nothing when she goes back.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../ui/navigation/Navigator';
import { BackHeader } from '../ui/BackHeader';
import { Icon } from '../ui/Icon';
import { nunito } from '../ui/textStyles';
import { PrimaryPillButton } from '../ui/VeluButton';
import { PrivacyAgreementText } from './PrivacyAgreementText';
import styles from './PrivacyConsentScreen.module.css';

/** How close to the end of the text counts as having reached it. */
export const END_SLACK_PX = 80;

/**
 * Whether the end of the text is in view, within the slack. Text that fits without scrolling
 * counts too: waiting for a scroll that can never happen would lock a tall screen out. A box
 * that is not laid out (height 0) tells nothing.
 */
export function agreementEndReached({ scrollTop, scrollHeight, clientHeight }: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return clientHeight > 0 && scrollTop >= scrollHeight - clientHeight - END_SLACK_PX;
}

export function PrivacyConsentScreen() {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [reachedEnd, setReachedEnd] = useState(false);

  // once true it stays true: scrolling back up does not take it away
  const check = useCallback(() => {
    const el = scroller.current;
    if (el && agreementEndReached(el)) setReachedEnd(true);
  }, []);

  // the end may be in view without any scroll: at the first layout, or after the page or text resizes
  useLayoutEffect(() => {
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    if (scroller.current) observer.observe(scroller.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [check]);

  return (
    <div className={styles.page}>
      <BackHeader title="Privacy & Consent" subtitle="How Velu handles your information" />
      <div ref={scroller} className={styles.scroll} data-agreement-scroll="" onScroll={reachedEnd ? undefined : check}>
        <div ref={content}>
          <PrivacyAgreementText />
        </div>
      </div>
      <div className={styles.bottom}>
        {!reachedEnd && (
          <p className={styles.hint} style={nunito(12.5, { weight: 600, color: 'var(--ink-muted)' })}>
            <Icon name="arrow_downward_rounded" size={14} color="var(--ink-muted)" />
            Scroll to read the full agreement
          </p>
        )}
        {reachedEnd ? (
          <PrimaryPillButton label="I agree and continue" onClick={() => navigator.pop(true)} />
        ) : (
          <PrimaryPillButton label="Please read the full agreement" />
        )}
      </div>
    </div>
  );
}
