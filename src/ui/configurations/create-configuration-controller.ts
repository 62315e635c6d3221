import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { defaultConfigurationName } from '../../core/config/default-configuration-name';
import type { Result } from '../../core/result';
import { validateNewConfigurationName } from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { DisposableController } from '../controls/disposable-controller';
import type { ConfigurationSource } from './configuration-source';

/** The create dialog's state: the new name, the configuration to copy, and whether it shows. */
export class CreateConfigurationController extends DisposableController {
  readonly name: ValidatedValue<string>;
  source = defaultConfigurationName.name;
  open = false;
  saving = false;

  constructor(private readonly store: ConfigurationSource) {
    super();
    // The field's text is checked as it is typed, as it will be stored: without outer blanks.
    this.name = validatedValue('', (name: string) =>
      validateNewConfigurationName(name.trim(), store),
    );
    makeObservable(this, {
      source: observable,
      open: observable,
      saving: observable,
      canSave: computed,
      show: action,
      close: action,
      chooseSource: action,
      typeName: action,
      setName: action,
    });
  }

  show(): void {
    this.open = true;
  }

  /** Closing empties the name; the chosen source stays for the next time. */
  close(): void {
    this.name.reset('');
    this.open = false;
  }

  chooseSource(name: string): void {
    this.source = name;
  }

  get canSave(): boolean {
    return this.name.isValid && !this.saving;
  }

  /** The text as typed, checked at once; the field keeps it as it is until it is left. */
  typeName(text: string): void {
    this.name.value = text;
  }

  /** Leaving the field stores the text without its outer blanks. */
  setName(text: string): void {
    this.name.value = text.trim();
  }

  /** Copies the source under the new name; the current configuration does not change. */
  async save(): Promise<{ name: string; result: Result<boolean> }> {
    const name = this.name.value.trim();
    runInAction(() => (this.saving = true));
    const result = await this.store.copyConfiguration(name, this.source);
    runInAction(() => (this.saving = false));
    this.close();
    return { name, result };
  }
}
