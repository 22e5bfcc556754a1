// The sheet itself, on vaul's draggable drawer. Loaded apart from the start-up code.
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useNotifier } from '../core/ChangeNotifier';
import { SheetContext, type SheetController } from './sheets';
import styles from './sheets.module.css';

function insideToastLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-overlay-layer]') !== null;
}

export function AppSheet({ controller, label, dismissible = true, children }: { controller: SheetController; label?: string; dismissible?: boolean; children: ReactNode }) {
  useNotifier(controller);
  return (
    <Drawer.Root
      open={controller.open}
      dismissible={dismissible}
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
