/*
 * Shows library licences in a modal dialog, fetched by a dynamic import once the dialog mounts.
 * One state value drives the body: undefined while loading, 'failed' after a rejected import,
 * otherwise the list. Retrying changes `attempt`, which runs the loading effect again.
 */
import { useEffect, useState } from 'react';

/**
 * A type query only, so naming the module here does not load it.
 */
type Licenses = (typeof import('virtual:licenses'))['default'];

/** The licences of the libraries in the app, loaded only when asked for. */
export function LicensesDialog({ onClose }: { onClose: () => void }) {
  const [licenses, setLicenses] = useState<Licenses | 'failed' | undefined>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect; its cleanup clears it, so an import that settles after the
    // dialog has closed sets no state.
    let open = true;
    import('virtual:licenses').then(
      (module) => open && setLicenses(module.default),
      () => open && setLicenses('failed'),
    );
    return () => {
      open = false;
    };
  }, [attempt]);
  const retry = () => {
    // Replaces the error with the loading text while the new attempt runs.
    setLicenses(undefined);
    setAttempt((count) => count + 1);
  };
  return (
    <div className="dialog" role="dialog" aria-modal="true" aria-label="Licenses">
      <div className="dialog__panel">
        <header className="dialog__header">
          <h2>LICENSES</h2>
          <button type="button" className="text-button" onClick={onClose}>
            Close
          </button>
        </header>
        <div className="dialog__body">
          {!licenses && <p>Loading...</p>}
          {licenses === 'failed' && (
            <div className="dialog__error" role="alert">
              <p>The licenses could not be loaded. Check the connection.</p>
              <button type="button" className="text-button" onClick={retry}>
                Try again
              </button>
            </div>
          )}
          {licenses !== 'failed' &&
            licenses?.map((item) => (
              <details key={item.name} className="license">
                <summary>
                  {item.name} {item.version} ({item.license})
                </summary>
                <pre>{item.text || item.license}</pre>
              </details>
            ))}
        </div>
      </div>
    </div>
  );
}
