// The sheet itself, on vaul's draggable drawer. Loaded apart from the start-up code.
import { useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useNotifier } from '../core/ChangeNotifier';
import { SheetContext, type SheetController, type SheetStops } from './sheets';
import styles from './sheets.module.css';

function insideToastLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-overlay-layer]') !== null;
}

export function AppSheet({
  controller,
  label,
  dismissible = true,
  stops,
  children,
}: {
  controller: SheetController;
  label?: string;
  dismissible?: boolean;
  stops?: SheetStops;
  children: ReactNode;
}) {
  useNotifier(controller);
  const [stop, setStop] = useState<number | string | null>(stops?.openAt ?? null);
  // With stops the sheet is a screen tall and slid down to its stop; what lies below the screen
  // is padding, so her view fills just the part she sees.
  const resting = stops && typeof stop === 'number' ? { paddingBottom: `${(1 - stop) * 100}dvh` } : undefined;
  const onOpenChange = (open: boolean) => {
    if (!open) controller.close(undefined);
  };
  const portal = (
    <Drawer.Portal>
      <Drawer.Overlay className={styles.scrim} data-sheet-scrim="" />
      <Drawer.Content
        className={stops ? `${styles.content} ${styles.withStops}` : styles.content}
        style={resting}
        data-sheet-stop={stops ? String(stop) : undefined}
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
  );
  return stops ? (
    <Drawer.Root open={controller.open} dismissible={dismissible} onOpenChange={onOpenChange} snapPoints={[...stops.points]} activeSnapPoint={stop} setActiveSnapPoint={setStop} fadeFromIndex={0}>
      {portal}
    </Drawer.Root>
  ) : (
    <Drawer.Root open={controller.open} dismissible={dismissible} onOpenChange={onOpenChange}>
      {portal}
    </Drawer.Root>
  );
}
