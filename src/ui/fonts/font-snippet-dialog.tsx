/*
 * Shows the code generated for a set of fonts in a dialog and copies it on request. The fonts prop
 * doubles as the open switch: unset, nothing is rendered; set, one snippet string feeds both the
 * highlighter and the clipboard. Copying, cancelling and dismissing all end in onDismiss, so the
 * parent has to unset fonts there to close the dialog.
 */
import { DefaultButton, DialogFooter, DialogType, PrimaryButton } from '@fluentui/react';
import { Highlight, themes } from 'prism-react-renderer';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { FontFile } from '../../native/fonts/font-file';
import { testClassName } from '../controls/test-class-name';
import { WideDialog } from '../dialogs/wide-dialog';
import { useHost } from '../host-context';
import { buildSnippetOfFonts } from './font-family-snippet';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('FontSnippetDialog');

export interface FontSnippetDialogProps {
  /**
   * Undefined keeps the dialog closed; an empty array still opens it, because an array is truthy.
   */
  fonts?: readonly FontFile[];
  onDismiss: () => void;
}

/** The code that names a family's fonts, highlighted as text, with a button to copy it. */
export function FontSnippetDialog({ fonts, onDismiss }: FontSnippetDialogProps) {
  const { clipboard } = useHost();
  // The hook above has to stay before this return, since React needs the same hooks in the same
  // order on each render, open or closed.
  if (!fonts) return null;
  const snippet = buildSnippetOfFonts(fonts);
  const copy = () => {
    // With finally after catch, the dialog closes whether or not the write succeeded; a failed
    // copy leaves only a log entry.
    clipboard
      .writeText(snippet)
      .catch((error: unknown) => {
        logger.error(`The snippet could not be copied: ${errorText(error)}`);
      })
      .finally(onDismiss);
  };
  // Line numbers count from 1 while index counts from 0. They are hidden from screen readers and
  // cannot be selected, so code selected by hand comes without them.
  return (
    <WideDialog
      hidden={false}
      onDismiss={onDismiss}
      dialogContentProps={{ type: DialogType.normal, title: 'Export code' }}
      modalProps={{ isBlocking: false, className: testClassName('font-snippet-dialog') }}
    >
      <Highlight code={snippet} language="javascript" theme={themes.github}>
        {({ style, tokens, getLineProps, getTokenProps }) => (
          <pre
            className={testClassName('font-snippet-dialog', 'code')}
            style={{
              ...style,
              fontFamily: 'Consolas, "Courier New", monospace',
              maxHeight: 400,
              overflow: 'auto',
              padding: 12,
              margin: 0,
            }}
          >
            {tokens.map((line, index) => (
              <div key={index} {...getLineProps({ line })}>
                <span
                  aria-hidden
                  style={{ display: 'inline-block', width: 32, opacity: 0.5, userSelect: 'none' }}
                >
                  {index + 1}
                </span>
                {line.map((token, key) => (
                  <span key={key} {...getTokenProps({ token })} />
                ))}
              </div>
            ))}
          </pre>
        )}
      </Highlight>
      <DialogFooter>
        <DefaultButton
          text="Cancel"
          className={testClassName('font-snippet-dialog', 'cancel')}
          onClick={onDismiss}
        />
        <PrimaryButton
          text="Copy snippet"
          className={testClassName('font-snippet-dialog', 'copy')}
          onClick={copy}
        />
      </DialogFooter>
    </WideDialog>
  );
}
