// Kit page, second half: states, mascots, badges and painters, the tab bar, fields and headers,
// and the offline strips. Each section is a `data-kit` block the browser tests look into.
import { useState, type ReactNode } from 'react';
import { ConnectivityMonitor } from '../../../core/ConnectivityMonitor';
import { BackHeader } from '../../../ui/BackHeader';
import { BloomBadge } from '../../../ui/BloomBadge';
import { BottomNavBar } from '../../../ui/BottomNavBar';
import { BudStageTile } from '../../../ui/BudStageTile';
import { DashedOutlinePainter } from '../../../ui/cards';
import { ConnectivityContext } from '../../../ui/ConnectivityContext';
import { EmptyStateCard } from '../../../ui/EmptyStateCard';
import { ErrorRetryCard } from '../../../ui/ErrorRetryCard';
import { GardenSceneView } from '../../../ui/GardenSceneView';
import { emptyGardenScene } from '../../../ui/GardenScene';
import { GoldenBudIcon } from '../../../ui/GoldenBudIcon';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { MascotBubble } from '../../../ui/MascotBubble';
import { MascotHalo } from '../../../ui/MascotHalo';
import { MascotLoader } from '../../../ui/MascotLoader';
import { MascotWave } from '../../../ui/MascotWave';
import { OfflineBanner, OfflineNotice } from '../../../ui/OfflineBanner';
import { PasswordField } from '../../../ui/PasswordField';
import { ScreenErrorFallback } from '../../../ui/ScreenErrorFallback';
import { SectionProgressHeader } from '../../../ui/SectionProgressHeader';
import { SkeletonBox } from '../../../ui/SkeletonBox';

function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section data-kit={name} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 14, color: 'var(--ink-muted)' }}>{title}</h2>
      {children}
    </section>
  );
}

function Shown({ id, children }: { id: string; children: ReactNode }) {
  return <div data-testid={id}>{children}</div>;
}

function States() {
  const [busy, setBusy] = useState(false);
  const [retries, setRetries] = useState(0);
  const [added, setAdded] = useState(0);
  return (
    <Section name="states" title="Empty, error and loading states">
      <Shown id="error-card">
        <ErrorRetryCard
          message="Couldn't load your health info."
          retryLabel="Try again"
          busy={busy}
          onRetry={() => setRetries((n) => n + 1)}
        />
      </Shown>
      <button type="button" onClick={() => setBusy((b) => !b)}>
        Toggle busy
      </button>
      <output data-testid="retries">{retries}</output>
      <Shown id="error-card-plain">
        <ErrorRetryCard message="This provider is no longer available." />
      </Shown>
      <Shown id="empty-card">
        <EmptyStateCard
          icon="favorite_border"
          title="No readings yet"
          body="Log your first blood pressure reading to see it here."
          actionLabel="Log a reading"
          onAction={() => setAdded((n) => n + 1)}
          footnote="Readings stay on your phone until you're online."
        />
      </Shown>
      <output data-testid="empty-actions">{added}</output>
      <Shown id="mascot-loader">
        <MascotLoader message="Getting your profile ready…" size={96} />
      </Shown>
      <Shown id="inline-spinner">
        <MascotLoader size={24} mascot={false} />
      </Shown>
      <Shown id="skeletons">
        <SkeletonBox width="100%" height={96} radius={22} />
        <div style={{ height: 8 }} />
        <SkeletonBox width={180} height={12} radius={6} />
      </Shown>
      <Shown id="screen-error">
        <ScreenErrorFallback />
      </Shown>
    </Section>
  );
}

function Mascots() {
  return (
    <Section name="mascots" title="Mascot views">
      <Shown id="mascot-bubble">
        <MascotBubble title="Hi Mama, I'm Divurudede" body="I'll keep you company while we set things up." />
      </Shown>
      <Shown id="mascot-halo">
        <MascotHalo size={172} />
      </Shown>
      <Shown id="mascot-wave">
        <div style={{ width: 54, height: 54, borderRadius: '50%', background: 'var(--white)', overflow: 'hidden' }}>
          <MascotWave />
        </div>
      </Shown>
    </Section>
  );
}

function Painters() {
  return (
    <Section name="painters" title="Badges and painters">
      <Shown id="bloom-badges">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <BloomBadge size={19} petalColor="#F6A5C0" centerColor="var(--halo-sun)" />
          <BloomBadge size={32} petalColor="#F6A5C0" centerColor="#E88AA8" label="7" />
          <BloomBadge size={54} petalColor="var(--white)" centerColor="var(--leaf)" ringColor="var(--halo-green)" label="3" />
        </div>
      </Shown>
      <Shown id="golden-bud">
        <GoldenBudIcon height={19} />
      </Shown>
      <Shown id="bud-tiles">
        <div style={{ display: 'flex', gap: 10 }}>
          <BudStageTile stage="seed" color="#C9A27E" width={64} height={64} />
          <BudStageTile stage="sprout" color="#F6A5C0" width={64} height={64} />
          <BudStageTile stage="bloomed" color="#F6A5C0" width={64} height={64} />
        </div>
      </Shown>
      <Shown id="dashed-outline">
        <div style={{ position: 'relative', width: 220, height: 80 }}>
          <DashedOutlinePainter width={220} height={80} radius={26} />
        </div>
      </Shown>
      <Shown id="garden-scene">
        <div style={{ width: '100%', height: 140, borderRadius: 22, overflow: 'hidden' }}>
          <GardenSceneView scene={emptyGardenScene()} />
        </div>
      </Shown>
    </Section>
  );
}

function NavBar() {
  const [index, setIndex] = useState(2);
  const [taps, setTaps] = useState<number[]>([]);
  return (
    <Section name="nav" title="Bottom navigation bar">
      <output data-testid="nav-taps">{taps.join(',')}</output>
      <BottomNavBar
        selectedIndex={index}
        onTabSelected={(i) => {
          setTaps((t) => [...t, i]);
          setIndex(i);
        }}
      />
    </Section>
  );
}

function Fields() {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('Maria');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [submitted, setSubmitted] = useState('');
  return (
    <Section name="fields" title="Form fields and headers">
      <BackHeader title="Sign in" subtitle="Your email and password" onBack={() => setSubmitted('back')} />
      <BackHeader title="Verify your email" subtitle="The 6-digit code we just sent" compact />
      <BackHeader
        title="Before we start"
        subtitle="What this study is, and what you agree to"
        showBack={false}
        trailing={<span style={{ color: 'var(--leaf)' }}>3 of 8</span>}
      />
      <LabeledTextField
        label="Email"
        value={email}
        hint="maria@example.com"
        keyboardType="email"
        keyboardAction="next"
        autofillHints={['email']}
        onChange={setEmail}
      />
      <LabeledTextField label="First name" value={name} hint="Maria" valid autofillHints={['givenName']} onChange={setName} />
      <LabeledTextField
        label="Last name"
        value=""
        hint="Santos"
        error="Please enter your last name"
        autofillHints={['familyName']}
      />
      <LabeledTextField
        label="Password"
        value={password}
        hint="8 characters or more"
        obscure={obscured}
        keyboardAction="done"
        autofillHints={['newPassword']}
        suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
        onChange={setPassword}
        onSubmit={(v) => setSubmitted(`submitted ${v.length}`)}
      />
      <LabeledTextField label="Code" value="" keyboardType="number" autofillHints={['oneTimeCode']} />
      <output data-testid="field-events">{submitted}</output>
      <SectionProgressHeader
        sectionNumber={2}
        sectionCount={5}
        sectionTitle="Medical History"
        progress={0.4}
        onBack={() => setSubmitted('section back')}
        onClose={() => setSubmitted('section close')}
      />
    </Section>
  );
}

function Offline() {
  const [monitor] = useState(() => new ConnectivityMonitor());
  return (
    <ConnectivityContext value={monitor}>
      <Section name="offline" title="Offline banner and notice">
        <div data-testid="offline-column" style={{ display: 'flex', flexDirection: 'column' }}>
          <div data-testid="above-banner" style={{ height: 10 }} />
          <OfflineBanner fullWidth />
          <OfflineBanner />
          <div data-testid="below-banner" style={{ height: 10 }} />
        </div>
        <OfflineNotice text="Showing your last saved health info — reconnect to refresh." fullWidth />
        <OfflineNotice text="Showing saved content — reconnect to refresh." />
      </Section>
    </ConnectivityContext>
  );
}

export function KitSectionsB() {
  return (
    <div data-kit="b">
      <Offline />
      <States />
      <Mascots />
      <Painters />
      <NavBar />
      <Fields />
    </div>
  );
}
