import { useEffect, useState } from 'react';

type Licenses = (typeof import('virtual:licenses'))['default'];

/** The licences of the libraries in the app, loaded only when asked for. */
export function LicensesDialog({ onClose }: { onClose: () => void }) {
  const [licenses, setLicenses] = useState<Licenses | undefined>();
  useEffect(() => {
    let open = true;
    void import('virtual:licenses').then((module) => open && setLicenses(module.default));
    return () => {
      open = false;
    };
  }, []);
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
          {licenses?.map((item) => (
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
