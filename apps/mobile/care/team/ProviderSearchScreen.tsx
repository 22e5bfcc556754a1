// Find the midwife, OB, clinic or hospital already caring for her, by name and category, and
// ask to connect. The query and category live in the care provider and outlast the page.
import { useEffect, useState } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { platform } from '../../core/platform';
import { CircularProgress } from '../../ui/CircularProgress';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { afterNextPaint } from '../../ui/nextPaint';
import { useUiContext } from '../../ui/overlay';
import { nunito } from '../../ui/textStyles';
import { showFailureToast, showQueuedToast, showSuccessToast } from '../../ui/toasts';
import { CARE_CATEGORIES, CareProvider } from '../CareProvider';
import { CareEmptyCard } from '../views/CareEmptyCard';
import { CarePageFrame } from '../views/CarePageFrame';
import { CarePageHeader } from '../views/CarePageHeader';
import { ProviderResultCard } from '../views/ProviderResultCard';
import { CareIcon } from '../CareIcon';
import type { CareContact } from '../chat/CareContact';
import { openConversation } from '../chat/openConversation';
import styles from './team.module.css';

export function ProviderSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.field}>
      <CareIcon name="search" size={20} color="var(--ink-muted)" />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="Search providers, clinics"
        aria-label="Search providers, clinics"
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // moving the cursor restarts the wait as well
        onSelect={(e) => onChange(e.currentTarget.value)}
      />
    </label>
  );
}

export function ProviderCategoryChips({ selected, onSelect }: { selected: string; onSelect: (category: string) => void }) {
  return (
    <div className={styles.chips} role="group" aria-label="Provider type">
      {CARE_CATEGORIES.map((c) => {
        const on = c === selected;
        return (
          <button
            key={c}
            type="button"
            className={styles.chip}
            aria-pressed={on}
            style={on ? { background: 'var(--leaf)', border: '1px solid var(--leaf)' } : { background: 'var(--white)', border: '1px solid var(--hairline)' }}
            onClick={() => {
              platform().haptics.play('selectionClick');
              onSelect(c);
            }}
          >
            <span style={nunito(12.5, { weight: 700, color: on ? 'var(--white)' : 'var(--ink-muted)', lineHeight: 1.2 })}>{c}</span>
          </button>
        );
      })}
    </div>
  );
}

export const NO_MATCH_BODY =
  "Small clinics and independent midwives may be listed under a different name. Try the clinic name, or the midwife's full name.";

function ProviderResultsList({ care, onConnect }: { care: CareProvider; onConnect: (p: CareContact) => void }) {
  const navigator = useNavigator();
  const results = care.searchResults;
  if (care.searchError !== null && results.length === 0) return <ErrorRetryCard message={care.searchError} onRetry={() => void care.search()} />;
  if (!care.hasSearched || (care.isSearching && results.length === 0)) {
    return (
      <div className={styles.progress} role="progressbar" aria-label="Searching">
        <CircularProgress size={22} strokeWidth={2.5} color="var(--leaf)" />
      </div>
    );
  }
  if (results.length > 0) {
    return (
      <>
        {results.map((p) => (
          <ProviderResultCard key={p.id} provider={p} onConnect={() => onConnect(p)} onMessage={() => void openConversation(navigator, p)} />
        ))}
      </>
    );
  }
  return (
    <CareEmptyCard
      title="No matches for that yet"
      body={NO_MATCH_BODY}
      icon="searchOff"
      actionLabel="Try a different spelling"
      onAction={() => care.setQuery('')}
    />
  );
}

export function ProviderSearchScreen() {
  const care = useWatchedHolder(CareProvider);
  const ui = useUiContext();
  const [text, setText] = useState(() => care.query);

  useEffect(() => {
    let cancelled = false;
    void afterNextPaint().then(() => {
      if (!cancelled) void care.search();
    });
    return () => {
      cancelled = true;
    };
  }, [care]);

  const change = (value: string) => {
    setText(value);
    care.setQuery(value);
  };

  const connect = async (provider: CareContact) => {
    platform().haptics.play('lightImpact');
    const result = await care.requestConnection(provider);
    if (ui.scope?.open === false) return;
    if (result.kind === 'failed') {
      showFailureToast(ui, result.message);
      return;
    }
    if (result.kind === 'queued') {
      showQueuedToast(ui, 'Request saved on your phone', `It'll send to ${provider.name} when you're online.`);
      return;
    }
    switch (result.record) {
      case 'connected':
        showSuccessToast(ui, `${provider.name} can now see what you log.`);
        return;
      case 'requested':
        showSuccessToast(ui, `Request sent to ${provider.name}.`, {
          subtitle: 'Nothing is shared until they accept. You can message them and book a visit once they do.',
        });
    }
  };

  return (
    <CarePageFrame
      label="Find your provider"
      bodyScrolls
      header={<CarePageHeader title="Find your provider" subtitle="Search for the midwife, OB, clinic, or hospital already caring for you." />}
    >
      <div className={styles.searchBody}>
        <ProviderSearchField value={text} onChange={change} />
        <ProviderCategoryChips selected={care.category} onSelect={(c) => care.setCategory(c)} />
        <div className={styles.results}>
          <ProviderResultsList care={care} onConnect={(p) => void connect(p)} />
        </div>
      </div>
    </CarePageFrame>
  );
}
