// The frame of every Care page: the header, the offline banner and the body that scrolls.
import type { ReactNode } from 'react';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { PullToRefresh } from '../../ui/PullToRefresh';
import layout from '../../ui/pageLayout.module.css';

export interface CarePageFrameProps {
  header: ReactNode;
  children?: ReactNode;
  /** When given, pulling the body down runs it. */
  onRefresh?: () => Promise<void>;
  /** Spoken name of the page. */
  label: string;
  /** Set when the body scrolls by itself (a thread); otherwise the frame scrolls it. */
  bodyScrolls?: boolean;
}

export function CarePageFrame({ header, children, onRefresh, label, bodyScrolls = false }: CarePageFrameProps) {
  let body: ReactNode;
  if (onRefresh) body = <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>;
  else if (bodyScrolls) body = children;
  else body = <div className={layout.scroll}>{children}</div>;
  return (
    <main className={layout.frame} aria-label={label}>
      <div className={layout.header}>{header}</div>
      <OfflineBanner fullWidth />
      <div className={layout.body}>{body}</div>
    </main>
  );
}
