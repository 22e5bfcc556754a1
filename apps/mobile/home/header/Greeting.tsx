// "Hello, Ana" and today's date, at the top of Home.
import { AuthProvider } from '../../account/AuthProvider';
import { useWatchedHolder } from '../../ui/HolderScope';
import { fredoka, nunito } from '../../ui/textStyles';
import { greetingName, homeDateLine } from '../homeRules';
import styles from '../home.module.css';

export function Greeting() {
  const auth = useWatchedHolder(AuthProvider);
  return (
    <div className={styles.greeting}>
      <h1 style={fredoka(22, 600, { color: 'var(--forest)', lineHeight: 1.2 })}>Hello, {greetingName(auth.user)}</h1>
      <p style={nunito(12, { weight: 600, color: 'var(--moss)' })}>{homeDateLine(new Date())}</p>
    </div>
  );
}
