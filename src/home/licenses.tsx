import { useEffect, useState } from 'react';

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

type Licenses = readonly PackageLicense[];

// Written by the build beside the page under a name that stays, so a page left open from an
// older version still finds it after an update.
const licensesUrl = `${import.meta.env.BASE_URL}licenses.json`;

function isPackageLicense(value: unknown): value is PackageLicense {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof fields[key] === 'string');
}

/** The licence list, or a rejection when it cannot be fetched or is not one. */
async function fetchLicenses(): Promise<Licenses> {
  const response = await fetch(licensesUrl);
  if (!response.ok) throw new Error(`The licences answered ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list) || !list.every(isPackageLicense))
    throw new Error('The licences are not a list of packages');
  return list;
}

/** The licences of the libraries in the app, loaded only when asked for. */
export function LicensesDialog({ onClose }: { onClose: () => void }) {
  const [licenses, setLicenses] = useState<Licenses | 'failed' | undefined>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let open = true;
    fetchLicenses().then(
      (list) => open && setLicenses(list),
      () => open && setLicenses('failed'),
    );
    return () => {
      open = false;
    };
  }, [attempt]);
  const retry = () => {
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
