// Modal bottom sheets: a view shown over the screen that resolves with what it pops,
// or undefined when dismissed (scrim tap, drag down, Escape, system back).
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { devLog } from '../core/platform';
import { PageScopeProvider, type UiContext } from './overlay';

/** Matches vaul's close transition; the sheet leaves the overlay once it has slid away. */
const CLOSE_ANIMATION_MS = 500;

export class SheetController extends ChangeNotifier {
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

  /** Dismisses every open sheet, the newest first. */
  dismissAll(): void {
    for (const sheet of [...this.list].reverse()) sheet.close(undefined);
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

export const SheetContext = createContext<SheetController | null>(null);

// The sheet library is large and no screen needs it to start: it is fetched right after start-up.
type AppSheetModule = typeof import('./AppSheet');
let appSheetModule: AppSheetModule | null = null;
let appSheetLoad: Promise<AppSheetModule> | null = null;

function loadAppSheet(): Promise<AppSheetModule> {
  appSheetLoad ??= import('./AppSheet').then((m) => (appSheetModule = m));
  appSheetLoad.catch(() => (appSheetLoad = null));
  return appSheetLoad;
}

/** Fetches the sheet code in the background, so the first sheet opens at once (also offline later). */
export function preloadSheets(): Promise<void> {
  return loadAppSheet().then(
    () => undefined,
    () => undefined,
  );
}

function DeferredAppSheet(props: { controller: SheetController; label?: string; dismissible?: boolean; stops?: SheetStops; children: ReactNode }) {
  const [loaded, setLoaded] = useState(appSheetModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAppSheet().then(
      (m) => live && setLoaded(m),
      () => props.controller.close(undefined),
    );
    return () => {
      live = false;
    };
  }, [loaded, props.controller]);
  return loaded ? <loaded.AppSheet {...props} /> : null;
}

/** Heights, as fractions of the screen, a draggable sheet rests at; it opens at `openAt`. */
export interface SheetStops {
  points: readonly number[];
  openAt: number;
}

export interface SheetOptions {
  /** The sheet's spoken name. */
  label?: string;
  /** False: no scrim tap, drag or Escape closes it; its own buttons and system back still do. */
  dismissible?: boolean;
  /** Without stops the sheet is as tall as its view. */
  stops?: SheetStops;
}

/**
 * A sheet belongs to the page that opened it: it closes when that page goes, and what it asks
 * for (its toasts) is tied to that page too.
 */
export function showAppSheet<T = unknown>(context: UiContext, view: ReactNode, { label, dismissible = true, stops }: SheetOptions = {}): Promise<T | undefined> {
  const overlay = context.overlay;
  if (!overlay) {
    devLog({ message: 'No overlay to show a sheet in', name: 'showAppSheet', level: 900 });
    return Promise.resolve(undefined);
  }
  const scope = context.scope ?? null;
  if (scope && !scope.open) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const controller = new SheetController(
      (value) => resolve(value as T | undefined),
      () => {
        stopFollowing();
        openSheets.remove(controller);
        setTimeout(() => entry.remove(), CLOSE_ANIMATION_MS);
      },
    );
    const stopFollowing = scope ? scope.onEnd(() => controller.close(undefined)) : () => undefined;
    openSheets.add(controller);
    const entry = overlay.insert(() => (
      <PageScopeProvider scope={scope}>
        <DeferredAppSheet controller={controller} label={label} dismissible={dismissible} stops={stops}>
          {view}
        </DeferredAppSheet>
      </PageScopeProvider>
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
