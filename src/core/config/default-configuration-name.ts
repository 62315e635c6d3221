import { action, makeObservable, observable } from 'mobx';

/**
 * The name of the protected configuration, shared by the whole process. It starts as
 * "Default"; a project whose file lacks the requested configuration makes its first
 * configuration the default, and that choice holds for later projects of the same run.
 */
export class DefaultConfigurationName {
  name = 'Default';

  constructor() {
    makeObservable(this, { name: observable, setDefaultName: action });
  }

  setDefaultName(name: string): void {
    this.name = name;
  }
}

export const defaultConfigurationName = new DefaultConfigurationName();
