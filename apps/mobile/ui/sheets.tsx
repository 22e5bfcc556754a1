// Modal bottom sheets: a view shown over the screen that resolves with what it pops,
// or undefined when dismissed (scrim tap, drag down, Escape, system back).
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { devLog } from '../core/platform';
import type { UiContext } from './overlay';
import styles from './sheets.module.css';

/** Matches vaul's close transition; the sheet leaves the overlay once it has slid away. */
const CLOSE_ANIMATION_MS = 500;

class SheetController extends ChangeNotifier {
  open = true;
  private settled = false;

  constructor(
    private readonly resolve: (value: unknown) => void,
    private readonly onClosed: () => void,
  ) {
    super();
  }

  close(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.open = false;
    this.resolve(value);
    this.notifyListeners();
    this.onClosed();
  }
}

/** The sheets open right now, oldest first; system back closes the newest. */
class OpenSheets extends ChangeNotifier {
  private list: SheetController[] = [];

  get count(): number {
    return this.list.length;
  }

  add(sheet: SheetController): void {
    this.list = [...this.list, sheet];
    this.notifyListeners();
  }

  remove(sheet: SheetController): void {
    if (!this.list.includes(sheet)) return;
    this.list = this.list.filter((s) => s !== sheet);
    this.notifyListeners();
  }

  /** Dismisses the newest sheet; false when none is open. */
  dismissTop(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }
}

export const openSheets = new OpenSheets();

const SheetContext = createContext<SheetController | null>(null);

export interface SheetOptions {
  /** The sheet's spoken name. */
  label?: string;
}

export function showAppSheet<T = unknown>(context: UiContext, view: ReactNode, { label }: SheetOptions = {}): Promise<T | undefined> {
  const overlay = context.overlay;
  if (!overlay) {
    devLog({ message: 'No overlay to show a sheet in', name: 'showAppSheet', level: 900 });
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const controller = new SheetController(
      (value) => resolve(value as T | undefined),
      () => {
        openSheets.remove(controller);
        setTimeout(() => entry.remove(), CLOSE_ANIMATION_MS);
      },
    );
    openSheets.add(controller);
    const entry = overlay.insert(() => (
      <AppSheet controller={controller} label={label}>
        {view}
      </AppSheet>
    ));
  });
}

/** The same operation under the name the care screens use. */
export const showTypedSheet = showAppSheet;

/** For a sheet's own view: `pop(value)` closes the sheet and resolves its opener with the value. */
export function useSheet<T = unknown>(): { pop: (value?: T) => void; inSheet: boolean } {
  const controller = useContext(SheetContext);
  return useMemo(() => ({ pop: (value?: T) => controller?.close(value), inSheet: controller !== null }), [controller]);
}

function insideToastLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-overlay-layer]') !== null;
}

function AppSheet({ controller, label, children }: { controller: SheetController; label?: string; children: ReactNode }) {
  useNotifier(controller);
  return (
    <Drawer.Root
      open={controller.open}
      onOpenChange={(open) => {
        if (!open) controller.close(undefined);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.scrim} data-sheet-scrim="" />
        <Drawer.Content
          className={styles.content}
          aria-describedby={undefined}
          // A tap on a toast above the sheet is not a tap on the scrim.
          onPointerDownOutside={(e) => {
            if (insideToastLayer(e.target)) e.preventDefault();
          }}
          onInteractOutside={(e) => {
            if (insideToastLayer(e.target)) e.preventDefault();
          }}
        >
          <Drawer.Title className={styles.srOnly}>{label ?? ''}</Drawer.Title>
          <SheetContext.Provider value={controller}>{children}</SheetContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
