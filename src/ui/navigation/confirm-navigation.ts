import { useEffect, useRef } from 'react';
import { useBlocker } from 'react-router-dom';
import { useHost } from '../host-context';

/** The view's question before the router leaves it, or undefined when it may go at once. */
export type LeaveQuestion = string | undefined | (() => string | undefined);

/**
 * While the view has a question, leaving it asks first: the platform's confirmation box
 * shows the message, and only "OK" lets the navigation go on. A function is asked at the
 * moment of leaving, so an edit made just before (a field left by the very click that
 * navigates) counts. Moving to the path the view already shows is no leaving.
 */
export function useConfirmNavigation(question: LeaveQuestion): void {
  const { dialog } = useHost();
  const asked = useRef('');
  const blocker = useBlocker(({ currentLocation, nextLocation }) => {
    if (currentLocation.pathname === nextLocation.pathname) return false;
    const message = typeof question === 'function' ? question() : question;
    if (message === undefined) return false;
    asked.current = message;
    return true;
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    dialog.messageBox({ type: 'question', message: asked.current, buttons: ['OK', 'Cancel'] }).then(
      (choice) => (choice === 0 ? blocker.proceed() : blocker.reset()),
      () => blocker.reset(),
    );
  }, [blocker, dialog]);
}

/** What a form asks before its unsaved edits are dropped by leaving the page. */
export function unsavedChangesQuestion(pageTitle: string): string {
  return `Your changes on "${pageTitle}" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.`;
}

/** Leaving a form's page while it holds unsaved edits asks first; OK drops the edits. */
export function useConfirmLeavingUnsaved(pageTitle: string, hasUnsavedEdits: () => boolean): void {
  useConfirmNavigation(() => (hasUnsavedEdits() ? unsavedChangesQuestion(pageTitle) : undefined));
}
