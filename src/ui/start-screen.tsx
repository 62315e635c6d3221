import type { AppConfig, AppInfo } from '../host/host-api';

// Until the root view takes over, the window shows the record it was started with.
// Secrets are only said to be set, never shown.
const secretFields = new Set<keyof AppConfig>(['dataLakePassword']);

function shown(field: keyof AppConfig, value: unknown): string {
  if (secretFields.has(field)) return value ? '(set)' : '';
  return value === undefined ? '(unknown)' : String(value);
}

export function StartScreen({ info }: { info: AppInfo }) {
  // isVM is absent when the machine could not be examined; the screen says so.
  const fields = [
    ...new Set([...Object.keys(info.appConfig), 'isVM']),
  ].sort() as (keyof AppConfig)[];
  return (
    <main className="start-screen" data-testid="start-screen">
      <h1>Pellacor {info.version}</h1>
      <table data-testid="app-config">
        <tbody>
          {fields.map((field) => (
            <tr key={field}>
              <td>{field}</td>
              <td data-testid={`app-config-${field}`}>{shown(field, info.appConfig[field])}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </main>
  );
}
