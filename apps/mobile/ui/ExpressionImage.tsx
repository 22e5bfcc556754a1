// The mascot's expression pictures, bundled under their app asset paths
// ("lib/assets/expressions/think.png"). A picture that is missing or cannot be loaded
// shows the fallback in its place.
import { useState, type ReactNode } from 'react';

const bundled = import.meta.glob<string>('../lib/assets/expressions/*.png', { eager: true, query: '?url', import: 'default' });

export interface ExpressionImageProps {
  path: string;
  className?: string;
  fallback: ReactNode;
}

export function ExpressionImage({ path, className, fallback }: ExpressionImageProps) {
  const url = bundled[`../${path}`];
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <>{fallback}</>;
  return <img className={className} src={url} alt="" data-image={path} onError={() => setFailed(true)} />;
}
