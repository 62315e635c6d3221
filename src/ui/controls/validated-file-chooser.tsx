/*
 * Lets the user choose a file through a clickable card and reports it only after its checks pass.
 * A picked path goes through validate, which runs the error and warning checks together, stores
 * their outcome for the message under the card and tells the owner the result. The owner's value
 * is checked too whenever it changes. All these runs share one counter, so an older run that ends
 * late neither changes the message nor selects its file.
 */
import { FontIcon, getTheme, IconButton, Stack } from '@fluentui/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { fileMessage } from './file-message';
import { FilePicker, type FilePickerHandle } from './file-picker';
import { ActionCard } from './action-card';
import { testClassName } from './test-class-name';
import { ErrorText, WarningText, BodyText } from './text-styles';
import { UploadIcon } from './upload-icon';
import { ValidityIcon } from './validity-icon';
import { errorText } from '../../core/error-text';

export interface FileChooserTexts {
  title?: ReactNode;
  description?: ReactNode;
  onRenderIcon?: () => ReactNode;
}

/**
 * Answers the empty text when the path passes, otherwise the message to show.
 */
type Check = (path: string) => string | Promise<string>;

export interface ValidatedFileChooserProps {
  /** The chosen path, or the empty text. */
  value: string;
  emptyProps: FileChooserTexts;
  filledProps: FileChooserTexts;
  onValidate?: Check;
  onValidateWarning?: Check;
  /**
   * Gets the bare error, without the file name that the shown message carries. The empty error
   * means the check passed, and the path may be empty too.
   */
  onNotifyValidationResult?: (error: string, path: string) => void;
  /**
   * Called once onValidate has passed; a warning does not hold the file back. The card shows as
   * filled only when the owner passes the path back as value.
   */
  onFileSelected?: (path: string) => void;
  onRemove?: () => void;
  successMessage?: string;
  accepts?: string[];
  /**
   * Also checks an empty value, for instance to show at once that a file is required; a non-empty
   * value is checked on load either way.
   */
  validateOnLoad?: boolean;
  testId?: string;
}

interface Outcome {
  /**
   * False until a run has finished, which keeps the success message from showing early.
   */
  validated: boolean;
  error: string;
  warning: string;
}

const unchecked: Outcome = { validated: false, error: '', warning: '' };

// A check that throws answers with its failure's text.
async function answerOf(check: Check | undefined, path: string): Promise<string> {
  try {
    // A check that is not given counts as passed.
    return (await check?.(path)) || '';
  } catch (error) {
    // An error without text still needs a message here, since the empty text would count as a
    // pass.
    return errorText(error) || 'Something went wrong';
  }
}

/**
 * A card that opens the file dialog and takes a file only when its checks pass; under it, the
 * checks' error, warning or success message.
 */
export function ValidatedFileChooser({
  value,
  emptyProps,
  filledProps,
  onValidate,
  onValidateWarning,
  onNotifyValidationResult,
  onFileSelected,
  onRemove,
  successMessage,
  accepts = [],
  validateOnLoad = false,
  testId,
}: ValidatedFileChooserProps) {
  const [outcome, setOutcome] = useState<Outcome>(unchecked);
  const picker = useRef<FilePickerHandle>(null);
  // Only the latest validation's answer is shown.
  const latest = useRef(0);
  // The ref carries the callbacks of the latest drawing, so validate can stay the same function
  // throughout. If it depended on them directly, inline callbacks would change it on each drawing
  // and make the effect below check again.
  const checks = useRef({ onValidate, onValidateWarning, onNotifyValidationResult });
  checks.current = { onValidate, onValidateWarning, onNotifyValidationResult };

  const validate = useCallback(async (path: string): Promise<boolean> => {
    // Picking one file starts run 1 and picking another starts run 2. If run 1 ends last, 1 no
    // longer equals the counter and its answer is dropped.
    const run = ++latest.current;
    const current = checks.current;
    const [error, warning] = await Promise.all([
      answerOf(current.onValidate, path),
      answerOf(current.onValidateWarning, path),
    ]);
    // False here means overtaken, not refused; the caller then leaves the file unselected.
    if (run !== latest.current) return false;
    setOutcome({
      validated: true,
      error: error && path ? fileMessage(path, error) : error,
      warning,
    });
    current.onNotifyValidationResult?.(error, path);
    return error === '';
  }, []);

  useEffect(() => {
    if (value || validateOnLoad) void validate(value || '');
    else {
      // Raising the counter drops a check still running for the former value, which would
      // otherwise write its outcome over the cleared one.
      latest.current++;
      setOutcome(unchecked);
    }
  }, [value, validateOnLoad, validate]);

  const pick = (path: string | undefined) => {
    // Without a path nothing is checked, and the present value and message stay.
    if (!path) return;
    // When the owner stores the accepted path as value, the effect above checks it once more, so
    // checks should bear being run twice.
    void validate(path).then((ok) => {
      if (ok) onFileSelected?.(path);
    });
  };

  const { semanticColors } = getTheme();
  const filled = value !== '';
  // A filled card borrows a missing description or icon from the empty texts, but not the title.
  const texts = filled
    ? {
        title: filledProps.title,
        description: filledProps.description ?? emptyProps.description,
        onRenderIcon: filledProps.onRenderIcon ?? emptyProps.onRenderIcon,
      }
    : emptyProps;
  const { error, warning } = outcome;
  const borderColor = error ? semanticColors.errorText : semanticColors.bodyDivider;
  const borderStyle = filled || error ? 'solid' : 'dashed';
  // A filled card without onRemove has nothing on its right; the upload icon belongs to the empty
  // card.
  const right = filled ? (
    onRemove && (
      <IconButton
        iconProps={{ iconName: 'Delete' }}
        ariaLabel="Remove the file"
        title="Remove"
        className={testClassName('validated-file-chooser', 'remove', testId)}
        onClick={(event) => {
          // Keeps the click from reaching the card, which would open the file dialog.
          event.stopPropagation();
          onRemove();
          // Checks the empty path, so an owner that requires a file sees its error. If the owner
          // empties value before these checks end, the effect takes a newer run number and this
          // answer is dropped.
          void validate('');
        }}
      />
    )
  ) : (
    <UploadIcon />
  );
  // An empty value that passes shows no message, so the success text is not drawn for a file that
  // is not there.
  const showMessage = outcome.validated && (filled || error !== '' || warning !== '');
  return (
    <Stack tokens={{ childrenGap: 8 }} className={testClassName('validated-file-chooser', testId)}>
      <ActionCard
        title={texts.title}
        description={texts.description}
        leftContent={texts.onRenderIcon?.()}
        rightContent={right || undefined}
        onClick={() => picker.current?.click()}
        style={{ borderColor, borderStyle }}
        testClass={testId}
      />
      <FilePicker
        ref={picker}
        accepts={accepts}
        testId={testId}
        onFileSelected={(files) => pick(files[0]?.path)}
      />
      {showMessage && <ChooserMessage outcome={outcome} successMessage={successMessage} />}
    </Stack>
  );
}

/**
 * Shows one message at most: an error hides a warning, and a warning hides the success text.
 */
function ChooserMessage({
  outcome,
  successMessage,
}: {
  outcome: Outcome;
  successMessage?: string;
}) {
  // Keeps line breaks in a message, which HTML would otherwise fold into blanks.
  const lines = { whiteSpace: 'pre-line' } as const;
  if (outcome.error) {
    return (
      <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 6 }}>
        <ValidityIcon valid={false} />
        <ErrorText style={lines}>{outcome.error}</ErrorText>
      </Stack>
    );
  }
  if (outcome.warning) {
    return (
      <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 6 }}>
        <FontIcon iconName="InfoSolid" style={{ color: getTheme().palette.orange }} />
        <WarningText style={lines}>{outcome.warning}</WarningText>
      </Stack>
    );
  }
  if (!successMessage) return null;
  return (
    <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 6 }}>
      <ValidityIcon valid />
      <BodyText style={lines}>{successMessage}</BodyText>
    </Stack>
  );
}
