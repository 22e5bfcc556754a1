// Small texts of the summary screens.

/** 900 B, 2 KB, 1.0 MB: binary units, kilobytes rounded half away from zero. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/** "3 weigh-ins in this period", or a note that nothing was logged. */
export function periodCountText(count: number, unit: string): string {
  if (count === 0) return 'Nothing logged in this period';
  return `${count} ${unit}${count === 1 ? '' : 's'} in this period`;
}

export function pagesText(count: number): string {
  return `${count} ${count === 1 ? 'page' : 'pages'}`;
}
