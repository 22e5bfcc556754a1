// The PDF writer reads no CSS, so the colours of the summary's PDF are the kit's tokens copied
// here by name; a unit test holds each copy to its value in ui/tokens.css.
export const PDF_COLOURS = {
  '--pdf-brand': '#2F5C42',
  '--pdf-ink': '#2A231F',
  '--pdf-header-ink': '#7A6E64',
  '--pdf-green': '#4E9457',
  '--pdf-label': '#9B8E84',
  '--pdf-table-head': '#356048',
  '--summary-ink': '#5A5049',
  '--pdf-disclaimer': '#8A7F76',
  '--pdf-table-fill': '#E8F0E2',
  '--pdf-table-edge': '#D7E2D0',
  '--pdf-rule': '#E5E0D6',
} as const;
