import { MoodFace } from '../MoodFace';
import { moodFaceName } from '../moodScale';

export function MoodCardImage({ mood, detail }: { mood: number; detail: string | null }) {
  return <MoodFace label={moodFaceName(mood, detail)} size={28} />;
}
