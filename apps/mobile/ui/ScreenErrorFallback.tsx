export function ScreenErrorFallback() {
  return (
    <div role="alert" style={{ minHeight: '100%', background: '#FDF7EA', padding: 24 }}>
      Something went wrong on this screen. Go back and try again, and your saved logs are safe.
    </div>
  );
}
