/*
 * Separates the controls from the store behind them: switching answers at once, while copying and
 * deleting are awaited and report failure through the `Result` they resolve to.
 */
import type { Result } from '../../core/result';

/** The named configurations as the configuration controls use them. */
export interface ConfigurationSource {
  readonly availableConfigurations: string[];
  readonly currentConfigurationName: string;
  switchConfiguration(name: string): Result<boolean>;
  copyConfiguration(newName: string, sourceName: string): Promise<Result<boolean>>;
  deleteConfiguration(name: string): Promise<Result<boolean>>;
  hasConfiguration(name: string): boolean;
  reloadConfiguration(): Promise<void>;
}
