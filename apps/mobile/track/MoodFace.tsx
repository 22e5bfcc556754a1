// Her mood as one of our seven face drawings: the same picture on every screen that shows a mood.
import { useState } from 'react';
import { moodImagePath } from './moodScale';

/** The face of a mood label (the calm face for any other); a face that cannot load takes no room. */
export function MoodFace({ label, size }: { label: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = moodImagePath(label);
  if (failed === src) return null;
  return <img src={src} alt="" width={size} height={size} draggable={false} onError={() => setFailed(src)} />;
}
