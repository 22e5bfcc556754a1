// The shell's five-tab bar. It holds no state: the shell owns the index and decides what a tap does.
import { platform } from '../core/platform';
import { Icon } from './Icon';
import type { IconName } from './icons';
import styles from './BottomNavBar.module.css';

export interface NavItemSpec {
  /**
   * Drawn while the tab is not selected; `selectedIcon` takes its place when it is.
   */
  icon: IconName;
  selectedIcon: IconName;
  label: string;
}

/**
 * The position in this list is the index passed to `onTabSelected` and matched against
 * `selectedIndex`, so reordering it changes what the owner's numbers mean: 2 is Home, 4 is Velu.
 * Labels double as React keys and must stay unique.
 */
export const navItems: readonly NavItemSpec[] = [
  { icon: 'favorite_border', selectedIcon: 'favorite', label: 'Track' },
  { icon: 'medical_services_outlined', selectedIcon: 'medical_services', label: 'Care' },
  { icon: 'home_outlined', selectedIcon: 'home', label: 'Home' },
  { icon: 'menu_book_outlined', selectedIcon: 'menu_book', label: 'Learn' },
  { icon: 'chat_bubble_outline', selectedIcon: 'chat_bubble', label: 'Velu' },
];

export interface BottomNavItemProps {
  item: NavItemSpec;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

export function BottomNavItem({ item, index, selectedIndex, onTap }: BottomNavItemProps) {
  // An index outside 0 to 4 matches no cell, so the bar then shows nothing as selected.
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      className={`${styles.cell} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={() => {
        // The haptic is requested before the owner is told, so it comes ahead of any work the tap
        // sets off. Neither call depends on `selected`.
        platform().haptics.play('lightImpact');
        onTap(index);
      }}
    >
      <span className={styles.pill} data-testid="nav-pill">
        <Icon name={selected ? item.selectedIcon : item.icon} size={21} color={selected ? 'var(--leaf)' : 'var(--ink-faint)'} />
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

export interface BottomNavBarProps {
  selectedIndex: number;
  /** Called on every tap, also on the tab already selected. */
  onTabSelected: (index: number) => void;
}

/**
 * Each cell gets the same `selectedIndex` and compares it with its own position, so a new value
 * from the owner moves the mark.
 */
export function BottomNavBar({ selectedIndex, onTabSelected }: BottomNavBarProps) {
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {navItems.map((item, index) => (
          <BottomNavItem key={item.label} item={item} index={index} selectedIndex={selectedIndex} onTap={onTabSelected} />
        ))}
      </div>
    </nav>
  );
}
