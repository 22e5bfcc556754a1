// The root view. The gates and the shell come in later; for now it shows the app's name.
export function AppRoot() {
  return <div style={{ padding: 24, fontFamily: 'var(--font-title)' }}>Velu</div>;
}
