// The Seed and Decor Nook: her golden buds buy decorations for the garden, kept on this phone.
import { useEffect, useState } from 'react';
import { AuthProvider } from '../../account/AuthProvider';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { platform } from '../../core/platform';
import { BackHeader } from '../../ui/BackHeader';
import { BloomBadge } from '../../ui/BloomBadge';
import { SurfaceCard } from '../../ui/cards';
import { fade } from '../../ui/fade';
import { GoldenBudIcon } from '../../ui/GoldenBudIcon';
import { Icon } from '../../ui/Icon';
import { useUiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { showSuccessToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { showCelebration } from '../celebrations/celebrations';
import { GamificationProvider } from '../GamificationProvider';
import { NOOK_CATEGORIES, NOOK_ITEMS, type NookItem } from './NookItem';
import styles from './NookScreen.module.css';

/** The colour at 45 %, for an item she cannot buy yet. */
function faded(colour: string): string {
  // 0x73 is 115, and 115 / 255 is about 0.45.
  return fade(colour, 0x73 / 255);
}

/**
 * A dimmed item is faded twice, in its own colour and by the 0.7 opacity of the whole box. The
 * gold centre of a potted bloom keeps its colour and gets only the opacity.
 */
function Preview({ item, dim }: { item: NookItem; dim: boolean }) {
  const color = dim ? faded(item.color) : item.color;
  let drawing;
  if (item.shape === 'pot') drawing = <Icon name="yard_rounded" size={40} color={color} />;
  else if (item.shape === 'pottedBloom') drawing = <BloomBadge size={44} petalColor={color} centerColor="var(--gold)" />;
  else drawing = <Icon name="spa_rounded" size={38} color={color} />;
  return (
    <div className={styles.preview} style={{ opacity: dim ? 0.7 : 1 }}>
      {drawing}
    </div>
  );
}

/**
 * Ownership and balance are read from the watched provider on every render, so a purchase made in
 * one card also updates what the others can offer.
 */
function NookItemCard({ item }: { item: NookItem }) {
  const gamification = useWatchedHolder(GamificationProvider);
  const context = useUiContext();
  // Kept per card, so only the item being bought shows the loading button.
  const [planting, setPlanting] = useState(false);
  const owned = gamification.nookSave.owns(item.id);
  const affordable = gamification.availableCoins >= item.price;

  const buy = async () => {
    setPlanting(true);
    platform().haptics.play('lightImpact');
    let bought = false;
    // There is no catch: a purchase that throws still gets its button back, and the error then
    // leaves buy before any celebration.
    try {
      bought = await gamification.buyNookItem(item.id, item.price);
    } finally {
      // She may have left the page while the purchase was running, and then the state is left
      // alone. Comparing with false lets a context without a scope count as open.
      if (context.scope?.open !== false) setPlanting(false);
    }
    // Checked again for the celebration and the toast, which should not appear over whatever page
    // she went to next.
    if (bought && context.scope?.open !== false) {
      showCelebration(context);
      showSuccessToast(context, 'Planted in your Nook', { subtitle: `${item.name} is in your garden now.` });
    }
  };

  // Ownership is tested first, so an owned item reads "Owned" whatever her balance. With 50 buds,
  // an item at 45 gets the buy button and one at 55 gets its price and the hint.
  let control;
  if (owned) {
    control = (
      <span className={styles.row} style={nunito(13, { weight: 700, color: 'var(--leaf)' })}>
        <Icon name="check_rounded" size={18} color="var(--leaf)" />
        Owned
      </span>
    );
  } else if (affordable || planting) {
    // Planting also leads here, so the loading button stays even if the balance drops below the
    // price before the purchase has finished. It has no click handler, so a second tap cannot
    // start another purchase.
    control = planting ? <VeluButton label="Planting…" loading /> : <VeluButton label={`Buy for ${item.price}`} icon="local_florist_rounded" onClick={() => void buy()} />;
  } else {
    control = (
      <>
        <span className={styles.row} style={fredoka(13, 600, { color: 'var(--buds-ink)' })}>
          <GoldenBudIcon height={14} />
          {`${item.price} buds`}
        </span>
        <span style={nunito(10, { lineHeight: 1.25, color: 'var(--ink-muted)' })}>Not enough buds yet — quests earn more</span>
      </>
    );
  }
  // Only items that are neither owned nor affordable are dimmed; spending her last buds does not
  // fade what she already has.
  return (
    <div className={styles.cell} data-nook-item={item.id}>
      <SurfaceCard label={item.name} padding={12}>
        <div className={styles.card}>
          <Preview item={item} dim={!owned && !affordable} />
          <span className={styles.name} style={fredoka(14, 600, { color: 'var(--ink)', lineHeight: 1.2 })}>
            {item.name}
          </span>
          <div className={styles.control}>{control}</div>
        </div>
      </SurfaceCard>
    </div>
  );
}

export function NookScreen() {
  const gamification = useWatchedHolder(GamificationProvider);
  const auth = useHolder(AuthProvider);
  // Null while nobody is signed in, and setUser is given that null as well.
  const userId = auth.user?.id ?? null;
  // Before the first frame: a Nook of someone else is emptied, never shown.
  gamification.setUser(userId);
  // Runs after the render that called setUser, so the refresh already works for the current user.
  // It runs on opening and again when the user id changes, not on every balance update.
  useEffect(() => {
    void gamification.refreshAll();
  }, [gamification, userId]);
  return (
    <main className={styles.page} aria-label="Seed & Decor Nook">
      <BackHeader
        title="Seed & Decor Nook"
        trailing={
          <span className={styles.pill} data-testid="nook-buds" aria-label={`${gamification.availableCoins} golden buds`}>
            <GoldenBudIcon height={17} />
            <span style={fredoka(15, 600, { color: 'var(--buds-ink)' })}>{gamification.availableCoins}</span>
          </span>
        }
      />
      {NOOK_CATEGORIES.map(({ category, label }) => {
        // Filtering keeps the catalogue's order, so items appear in a section as they are listed
        // in NOOK_ITEMS.
        const items = NOOK_ITEMS.filter((i) => i.category === category);
        // A category with no items would otherwise show a heading over an empty grid.
        if (items.length === 0) return null;
        return (
          <section key={category} aria-label={label}>
            <h2 className={styles.section} style={fredoka(17, 600, { color: 'var(--ink)' })}>
              {label}
            </h2>
            <div className={styles.grid}>
              {items.map((item) => (
                <NookItemCard key={item.id} item={item} />
              ))}
            </div>
          </section>
        );
      })}
    </main>
  );
}
