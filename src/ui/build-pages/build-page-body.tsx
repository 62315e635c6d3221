/*
 * Picks what a build page shows from its machine's state: the caller's form, the build in
 * progress, a wait or an error view. The machine supplies the state, the controller and the
 * actions behind the footer buttons, while the holder supplies progress and errors. A state that
 * matches no branch, or that lacks the data its view needs, ends in the general error list with
 * Retry. The exported component is an observer, so a change to an observable it reads draws the
 * page again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Clock } from '../../core/clock';
import { FatalErrorWithLogs, FatalFileError } from '../../core/errors';
import type { ProgressHolder } from '../../pipeline/progress/progress-holder';
import { FormLayout, type FooterSlot } from '../controls/form-layout';
import { testClassName } from '../controls/test-class-name';
import { BuildView, type BuildDestination } from './build-view';
import type { PageStates } from './state/build-page-state';
import type { BuildPageMachine } from './state/build-page-machine';
import { AppCenterConfigurationErrorView } from './views/app-center-configuration-error-view';
import { BuildErrorList } from './views/build-error-list';
import { CancellingView } from './views/cancelling-view';
import { FileBusyErrorView } from './views/file-busy-error-view';
import { KvBuildFailedView } from './views/kv-build-failed-view';

type Holder = Pick<ProgressHolder, 'progresses' | 'state' | 'fatalError' | 'errors'>;

export interface BuildPageBodyProps<S> {
  /** The page's class part of its root element's test class. */
  pageClass: string;
  states: PageStates<S>;
  machine: Pick<
    BuildPageMachine<S, never>,
    'state' | 'controller' | 'cancel' | 'dismiss' | 'retry'
  >;
  holder: Holder;
  /** The form and its build button, shown in Config. */
  form: ReactNode;
  formFooter: FooterSlot;
  run: { branch: string; templatePath?: string; buildType: BuildDestination };
  appCenter?: { androidAppUrl?: string; iosAppUrl?: string; repositoryName: string };
  logFolder: string;
  clock?: Clock;
}

function footerButton(text: string, testClass: string, onClick: () => void): FooterSlot {
  return {
    primaryButtonProps: { text, testClass, onClick },
    primaryButtonIsHighlighted: true,
  };
}

/** A build page in its current state: the form, the run, the wait, or an error view. */
function BuildPageBodyView<S>(props: BuildPageBodyProps<S>) {
  const { states, machine, holder } = props;
  const state = machine.state;
  const retry = footerButton('Retry', 'retry', () => machine.retry());
  let content: ReactNode;
  let footer: FooterSlot | undefined;
  if (state === states.Config) {
    content = props.form;
    footer = props.formFooter;
  } else if (
    (state === states.Building ||
      state === states.RecoverableErrored ||
      state === states.Finished) &&
    machine.controller
  ) {
    // These three states share one branch, so BuildView stays mounted as the run moves between
    // them and its panels keep their elapsed time. Without a controller there is nothing to show,
    // and the state falls through to the error list.
    content = (
      <BuildView
        controller={machine.controller}
        progressHolder={holder}
        clock={props.clock}
        {...props.run}
      />
    );
    footer =
      state === states.Finished
        ? footerButton('Dismiss', 'dismiss', () => machine.dismiss())
        : footerButton('Cancel', 'cancel', () => void machine.cancel());
  } else if (state === states.Cancelling) {
    // The footer stays undefined here, so nothing can be pressed while the cancellation is under
    // way.
    content = <CancellingView />;
  } else if (state === states.AppCenterConfigurationError && props.appCenter) {
    content = <AppCenterConfigurationErrorView {...props.appCenter} />;
    footer = retry;
  } else if (
    state === states.FatalErroredWithLog &&
    holder.fatalError instanceof FatalErrorWithLogs
  ) {
    // The state alone doesn't prove which error the holder has. The instanceof check narrows it to
    // the type this view needs, and any other error goes to the list below.
    content = <KvBuildFailedView error={holder.fatalError} />;
    footer = retry;
  } else if (state === states.FileBusyError && holder.fatalError instanceof FatalFileError) {
    content = <FileBusyErrorView error={holder.fatalError} />;
    footer = retry;
  } else {
    content = <BuildErrorList errors={holder.errors} logFolder={props.logFolder} />;
    footer = retry;
  }
  return (
    <div className={testClassName(props.pageClass, String(state))} style={{ height: '100%' }}>
      <FormLayout footerRightContent={footer}>{content}</FormLayout>
    </div>
  );
}

/**
 * observer's result would lose the type parameter; the cast keeps it, so that `states` and
 * `machine` must agree on one S.
 */
export const BuildPageBody = observer(BuildPageBodyView) as <S>(
  props: BuildPageBodyProps<S>,
) => ReactNode;
