import { Dialog, type IDialogProps } from '@fluentui/react';

/** The kit's dialog, at least 70% of the window wide. */
export function WideDialog(props: IDialogProps) {
  return <Dialog minWidth="70%" {...props} />;
}
