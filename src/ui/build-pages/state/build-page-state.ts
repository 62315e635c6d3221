import { observable, type IObservableValue } from 'mobx';

/** The states of the release and the local configuration pages. */
export enum BuildPageState {
  Config = 'config',
  Building = 'building',
  Cancelling = 'cancelling',
  RecoverableErrored = 'recoverableerrored',
  FatalErrored = 'fatalerrored',
  Finished = 'finished',
  AppCenterConfigurationError = 'appcenterconfigurationerror',
  FatalErroredWithLog = 'fatalerroredwithlog',
  FileBusyError = 'filebusyerror',
}

/** The states of the developer app page; its values differ in two members. */
export enum DevAppBuildPageState {
  Config = 'config',
  Build = 'build',
  Cancelling = 'cancelling',
  RecoverableErrored = 'recoverableerrored',
  FatalErrored = 'fatalerrored',
  Finished = 'finished',
  AppCenterConfigurationError = 'appcenterconfigurationerror',
  FatalErroredWithLog = 'fatalerroredwithLog',
  FileBusyError = 'filebusyerror',
}

/** One page's value for each state of the shared machine. */
export interface PageStates<S> {
  Config: S;
  Building: S;
  Cancelling: S;
  RecoverableErrored: S;
  FatalErrored: S;
  Finished: S;
  AppCenterConfigurationError: S;
  FatalErroredWithLog: S;
  FileBusyError: S;
}

export const buildPageStates: PageStates<BuildPageState> = { ...BuildPageState };

export const devAppBuildPageStates: PageStates<DevAppBuildPageState> = {
  ...DevAppBuildPageState,
  Building: DevAppBuildPageState.Build,
};

// Each page finds the state it left when it is shown again: the boxes live as long as the window.
export const buildAppPageState: IObservableValue<BuildPageState> = observable.box(
  BuildPageState.Config,
);
export const buildDevAppPageState: IObservableValue<DevAppBuildPageState> = observable.box(
  DevAppBuildPageState.Config,
);
export const configureAppPageState: IObservableValue<BuildPageState> = observable.box(
  BuildPageState.Config,
);
