/*
 * Builds the PowerShell commands that show Windows Forms dialogs, and the parsers that read their
 * answers. Each backend method hands script lines, environment variables and a parser to run,
 * which puts a shared prelude in front and returns one request; nothing is started here. The
 * scripts report through standard output, and the two pickers exit with 1 when dismissed.
 */
import type { DialogBackend, DialogRequest } from './dialog-request';
import { buttonsOf, chosenPath, messageText } from './dialog-request';

// Values reach the script through environment variables, so none is ever parsed as code.
function run<T>(
  lines: string[],
  env: Record<string, string>,
  parse: DialogRequest<T>['parse'],
): DialogRequest<T> {
  const prelude = [
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    'Add-Type -AssemblyName System.Windows.Forms',
  ];
  // The lines are joined with semicolons into one -Command argument, so each has to be a complete
  // statement. The file and folder dialogs need the single-threaded apartment that -STA gives.
  return {
    command: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-Command', [...prelude, ...lines].join('; ')],
    env,
    parse,
  };
}

const icons: Record<string, string> = {
  error: 'Error',
  warning: 'Warning',
  info: 'Information',
  question: 'Question',
};

// Windows' message box has fixed button sets, not labels: one, two or three buttons become
// OK, OK/Cancel or Yes/No/Cancel, and the answer maps back to the button's index.
const buttonSets = ['OK', 'OKCancel', 'YesNoCancel'];
const answers: Record<string, number> = { OK: 0, Yes: 0, No: 1, Cancel: 1 };

export const powershellBackend: DialogBackend = {
  openFile(options) {
    // A filter named Images with png and jpg becomes "Images|*.png;*.jpg". Without filters the
    // string is empty and the script leaves Filter unset.
    const filter = (options.filters ?? [])
      .map((f) => `${f.name}|${f.extensions.map((e) => (e === '*' ? '*.*' : `*.${e}`)).join(';')}`)
      .join('|');
    return run(
      [
        '$d = New-Object System.Windows.Forms.OpenFileDialog',
        '$d.Title = $env:PELLACOR_DIALOG_TITLE',
        'if ($env:PELLACOR_DIALOG_FILTER) { $d.Filter = $env:PELLACOR_DIALOG_FILTER }',
        'if ($env:PELLACOR_DIALOG_PATH) { $d.InitialDirectory = $env:PELLACOR_DIALOG_PATH }',
        "if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.FileName) } else { exit 1 }",
      ],
      {
        PELLACOR_DIALOG_TITLE: options.title ?? '',
        PELLACOR_DIALOG_FILTER: filter,
        PELLACOR_DIALOG_PATH: options.defaultPath ?? '',
      },
      chosenPath,
    );
  },
  openFolder(options) {
    // The doubled dollar yields PowerShell's $true or $false; only an explicit false hides the
    // button.
    return run(
      [
        '$d = New-Object System.Windows.Forms.FolderBrowserDialog',
        '$d.Description = $env:PELLACOR_DIALOG_TITLE',
        `$d.ShowNewFolderButton = $${options.createFolders !== false}`,
        'if ($env:PELLACOR_DIALOG_PATH) { $d.SelectedPath = $env:PELLACOR_DIALOG_PATH }',
        "if ($d.ShowDialog() -eq 'OK') { [Console]::Out.Write($d.SelectedPath) } else { exit 1 }",
      ],
      {
        PELLACOR_DIALOG_TITLE: options.title ?? '',
        PELLACOR_DIALOG_PATH: options.defaultPath ?? '',
      },
      chosenPath,
    );
  },
  messageBox(options) {
    // Four labels still give 3, the largest set; count - 1 then indexes buttonSets, so at least
    // one label is needed.
    const count = Math.min(buttonsOf(options).length, 3);
    const icon = icons[options.type ?? ''] ?? 'None';
    return run(
      [
        `$r = [System.Windows.Forms.MessageBox]::Show($env:PELLACOR_DIALOG_TEXT, $env:PELLACOR_DIALOG_TITLE, '${buttonSets[count - 1]}', '${icon}')`,
        '[Console]::Out.Write($r.ToString())',
      ],
      { PELLACOR_DIALOG_TEXT: messageText(options), PELLACOR_DIALOG_TITLE: options.title ?? '' },
      ({ stdout }) => {
        const answer = stdout.trim();
        // Cancel is the third button here but the second in OKCancel, which the table's 1 covers.
        if (count === 3 && answer === 'Cancel') return 2;
        return answers[answer] ?? 0;
      },
    );
  },
  errorBox(title, content) {
    return run(
      [
        "[void][System.Windows.Forms.MessageBox]::Show($env:PELLACOR_DIALOG_TEXT, $env:PELLACOR_DIALOG_TITLE, 'OK', 'Error')",
      ],
      { PELLACOR_DIALOG_TEXT: content, PELLACOR_DIALOG_TITLE: title },
      () => undefined,
    );
  },
};
