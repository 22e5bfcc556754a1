// Kit page, first half: type, buttons, cards, toasts, sheets and pages, for the browser tests.
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, NavigatorView, useNavigator } from '../../../ui/navigation/Navigator';
import { BottomBarInset } from '../../../ui/BottomBarInset';
import { DashedCard, SurfaceCard } from '../../../ui/cards';
import { OverlayHost, useUiContext } from '../../../ui/overlay';
import { softShadow, solidShadow } from '../../../ui/shadows';
import { showAppSheet, useSheet } from '../../../ui/sheets';
import { fredoka, nunito, themeTextStyles, type ThemeTextStyle } from '../../../ui/textStyles';
import { ToastIcon, type VeluToastVariant } from '../../../ui/ToastIcon';
import { ToastQueue, type ToastHandle } from '../../../ui/ToastQueue';
import { ToastRouteObserver } from '../../../ui/ToastRouteObserver';
import { showFailureToast, showOutcomeToast, showQueuedToast, showResultToast, showSuccessToast, showToast } from '../../../ui/toasts';
import { IconPillButton, PrimaryPillButton, TextPillButton, VeluButton } from '../../../ui/VeluButton';

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-kit={id} aria-label={title} style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...fredoka(18, 600, { color: 'var(--ink)' }), margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

function TextStylesSection() {
  return (
    <Section id="text" title="Text styles">
      <p style={{ ...nunito(14), margin: 0 }}>Nunito 14 body text in dark ink.</p>
      <p style={{ ...nunito(12, { color: 'var(--ink-muted)', weight: 700 }), margin: 0 }}>Nunito 12 bold, muted.</p>
      {[400, 500, 600, 700].map((w) => (
        <span key={w} data-fredoka={w} style={fredoka(16, w, { color: 'var(--ink)' })}>
          Fredoka {w}
        </span>
      ))}
      {(Object.keys(themeTextStyles) as ThemeTextStyle[]).map((k) => (
        <span key={k} data-theme-style={k} style={{ ...themeTextStyles[k], display: 'block' }}>
          {k}
        </span>
      ))}
    </Section>
  );
}

function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section id="buttons" title="Buttons">
      <output data-testid="kit-a-taps">Taps: {taps}</output>
      <VeluButton label="Primary" onClick={tap} />
      <VeluButton label="Secondary" variant="secondary" icon="refresh_rounded" onClick={tap} />
      <VeluButton label="Quiet" variant="quiet" onClick={tap} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <VeluButton label="Hugging" expand={false} onClick={tap} />
        <VeluButton label="Disabled" expand={false} />
        <VeluButton label="Loading" expand={false} loading onClick={tap} />
      </div>
      <PrimaryPillButton label="Sign in" onClick={tap} />
      <PrimaryPillButton label="Sign in (disabled)" />
      <PrimaryPillButton label="Signing in" loading onClick={tap} />
      <TextPillButton label="Create account" onClick={tap} />
      <div style={{ display: 'flex', gap: 8 }}>
        <IconPillButton icon="arrow_back_rounded" label="Back" onClick={tap} />
        <IconPillButton icon="close_rounded" label="Close" iconColor="var(--alert)" onClick={tap} />
      </div>
    </Section>
  );
}

function CardsSection() {
  const [taps, setTaps] = useState(0);
  return (
    <Section id="cards" title="Cards">
      <SurfaceCard title="Surface card">
        <span style={nunito(13)}>Flat, with the soft shadow and hairline border.</span>
      </SurfaceCard>
      {['var(--white)', 'var(--honey-wash)', 'var(--coral-wash)', 'var(--rose-wash)', 'var(--sky-wash)', 'var(--leaf-pale)'].map((fill) => (
        <SurfaceCard key={fill} color={fill} raised>
          <span style={nunito(13)}>Raised on {fill}</span>
        </SurfaceCard>
      ))}
      <SurfaceCard label="Tappable card" onClick={() => setTaps((n) => n + 1)} raised>
        <span style={nunito(13)}>Tapped {taps} times</span>
      </SurfaceCard>
      <DashedCard>
        <div style={{ padding: '24px 20px', textAlign: 'center', ...nunito(13, { color: 'var(--ink-muted)' }) }}>Dashed card</div>
      </DashedCard>
      <div style={{ display: 'flex', gap: 12 }}>
        <div data-shadow="soft" style={{ width: 80, height: 40, borderRadius: 12, background: 'var(--white)', boxShadow: softShadow() }} />
        <div data-shadow="solid" style={{ width: 80, height: 40, borderRadius: 12, background: 'var(--white)', boxShadow: solidShadow('var(--sand)') }} />
      </div>
    </Section>
  );
}

/** Stands in for the golden-buds reward: it leaves by itself after a moment. */
function Celebration({ handle }: { handle: ToastHandle }) {
  useEffect(() => {
    const t = setTimeout(() => handle.dismiss(), 1500);
    return () => clearTimeout(t);
  }, [handle]);
  return (
    <div data-celebration="" style={{ position: 'fixed', top: 80, left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', ...fredoka(20, 700, { color: 'var(--leaf-deep)' }) }}>
      Celebration
    </div>
  );
}

function ToastButtons() {
  const ui = useUiContext();
  const [retries, setRetries] = useState(0);
  return (
    <>
      <VeluButton label="Success toast" variant="secondary" onClick={() => showSuccessToast(ui, 'Reading logged')} />
      <VeluButton
        label="Failure toast with retry"
        variant="secondary"
        onClick={() => showFailureToast(ui, "Couldn't save your reading", { subtitle: 'Network error', onRetry: () => setRetries((n) => n + 1) })}
      />
      <VeluButton label="Failure toast" variant="secondary" onClick={() => showOutcomeToast(ui, "Couldn't save your reading", { isError: true })} />
      <VeluButton label="Queued toast" variant="secondary" onClick={() => showQueuedToast(ui, 'Saved on your phone', "It'll sync when you're online.")} />
      <VeluButton label="Info toast" variant="secondary" onClick={() => showToast(ui, 'info', 'Heads up', 'An info toast with a second line.')} />
      <VeluButton label="Result toast" variant="secondary" onClick={() => showResultToast(ui, 'Request sent')} />
      <VeluButton
        label="Celebration"
        variant="secondary"
        onClick={() => ui.overlay && ToastQueue.enqueueDeferred(ui.overlay, (handle) => <Celebration handle={handle} />)}
      />
      <output data-testid="kit-a-retries">Retries: {retries}</output>
    </>
  );
}

function ToastsSection() {
  const variants: VeluToastVariant[] = ['success', 'queued', 'failure', 'info'];
  return (
    <Section id="toasts" title="Toasts">
      <div style={{ display: 'flex', gap: 12 }}>
        {variants.map((v) => (
          <ToastIcon key={v} variant={v} />
        ))}
      </div>
      <ToastButtons />
      <BottomBarInset value={80}>
        <TabBarToastButton />
      </BottomBarInset>
    </Section>
  );
}

function TabBarToastButton() {
  const ui = useUiContext();
  return <VeluButton label="Toast above the tab bar" variant="secondary" onClick={() => showSuccessToast(ui, 'Above the tab bar')} />;
}

function MoodSheet() {
  const { pop } = useSheet<string>();
  return (
    <div style={{ background: 'var(--white)', borderRadius: '24px 24px 0 0', padding: '20px 16px 28px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 style={{ ...fredoka(18, 600, { color: 'var(--ink)' }), margin: 0 }}>Pick a mood</h3>
      {['happy', 'calm', 'sad'].map((m) => (
        <VeluButton key={m} label={m} variant="secondary" onClick={() => pop(m)} />
      ))}
    </div>
  );
}

function SheetsSection() {
  const ui = useUiContext();
  const [result, setResult] = useState('—');
  const open = async () => {
    const value = await showAppSheet<string>(ui, <MoodSheet />, { label: 'Pick a mood' });
    setResult(value ?? 'none');
  };
  return (
    <Section id="sheets" title="Sheets">
      <VeluButton label="Open sheet" onClick={() => void open()} />
      <output data-testid="kit-a-sheet-result">Sheet result: {result}</output>
    </Section>
  );
}

function DetailPage() {
  const navigator = useNavigator();
  return (
    <Section id="detail" title="Pushed page">
      <VeluButton label="Done" onClick={() => navigator.pop('done')} />
    </Section>
  );
}

function PagesSection() {
  const navigator = useNavigator();
  const [result, setResult] = useState('—');
  const push = async () => {
    const value = await navigator.push<string>(<DetailPage />);
    setResult(value ?? 'none');
  };
  return (
    <Section id="pages" title="Pages">
      <VeluButton label="Open page" onClick={() => void push()} />
      <output data-testid="kit-a-page-result">Page result: {result}</output>
    </Section>
  );
}

function KitPageA() {
  return (
    <>
      <TextStylesSection />
      <ButtonsSection />
      <CardsSection />
      <ToastsSection />
      <SheetsSection />
      <PagesSection />
    </>
  );
}

const navigator = new Navigator(<KitPageA />, [new ToastRouteObserver()]);

export function KitSectionsA() {
  return (
    <div data-kit-half="a">
      <OverlayHost>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </div>
  );
}
