/** The app's outer frame: a phone-width column centred on wide windows. */
export function AppFrame() {
  return (
    <div
      data-testid="app-root"
      style={{
        maxWidth: 480,
        margin: '0 auto',
        minHeight: '100vh',
        background: '#000',
        color: '#fff',
      }}
    />
  );
}
