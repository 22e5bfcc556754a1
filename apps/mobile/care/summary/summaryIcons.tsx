// The icons only the summary screens draw, in their own chunk.
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import printSvg from '@material-symbols/svg-400/rounded/print.svg?raw';
import folderSvg from '@material-symbols/svg-400/rounded/folder.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import scaleSvg from '@material-symbols/svg-400/rounded/scale.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';

const SOURCES = {
  share: shareSvg,
  print: printSvg,
  folder: folderSvg,
  description: descriptionSvg,
  verifiedUser: verifiedUserSvg,
  heart: favoriteSvg,
  scale: scaleSvg,
  shield: shieldSvg,
};

export type SummaryIconName = keyof typeof SOURCES;

export function SummaryIcon({ name, size = 20, color = 'currentColor' }: { name: SummaryIconName; size?: number; color?: string }) {
  const src = SOURCES[name];
  const viewBox = /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960';
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return <svg data-icon={name} viewBox={viewBox} width={size} height={size} style={{ fill: color }} aria-hidden="true" dangerouslySetInnerHTML={{ __html: inner }} />;
}
